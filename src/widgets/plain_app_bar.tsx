import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { useNavigator } from '../core/page_context';
import { reportError } from '../platform/log';

/** The flat bar of a pushed page: a back button and the page's title. */
export function PlainAppBar({ title }: { title: ReactNode }) {
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  const BackIcon = rtl ? ArrowForwardIcon : ArrowBackIcon;
  return (
    <header
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 56,
        padding: '0 8px',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: '#0D0D0D',
      }}
    >
      <IconButton
        onClick={() => {
          navigator.maybePop().catch((error: unknown) => reportError('maybePop', error));
        }}
        sx={{ color: '#fff' }}
        aria-label="Back"
      >
        <BackIcon />
      </IconButton>
      <h1
        style={{
          margin: 0,
          minWidth: 0,
          color: '#fff',
          fontSize: 20,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
    </header>
  );
}
