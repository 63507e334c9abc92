import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { useEffect, useMemo } from 'react';

import { appNavigator, type AppNavigator } from '../core/navigator';
import { NavigatorView, useBackButtons } from '../core/navigator_view';
import { uiService, type UiService } from '../core/ui_service';
import { UiHost } from '../core/ui_host';
import { capacitorLifecycle, type AppLifecycle } from '../platform/system';
import { onAppResumed } from './lifecycle';

export interface MyAppProps {
  navigator?: AppNavigator;
  ui?: UiService;
  lifecycle?: AppLifecycle;
}

/** The root page: themes, text direction, the page stack and the overlays. */
export function MyApp({
  navigator = appNavigator,
  ui = uiService,
  lifecycle = capacitorLifecycle,
}: MyAppProps) {
  const theme = useMemo(
    () =>
      createTheme({
        palette: {
          mode: 'dark',
          background: { default: '#0D0D0D', paper: '#1A1A2E' },
          primary: { main: '#6C63FF' },
        },
        typography: { fontFamily: 'Poppins, sans-serif' },
      }),
    [],
  );

  useBackButtons(navigator, lifecycle.onBackButton);

  useEffect(
    () =>
      lifecycle.onStateChange((state) => {
        if (state === 'resumed') onAppResumed();
      }),
    [lifecycle],
  );

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div dir="ltr" lang="en" style={{ height: '100%' }}>
        <NavigatorView navigator={navigator} />
        <UiHost ui={ui} />
      </div>
    </ThemeProvider>
  );
}
