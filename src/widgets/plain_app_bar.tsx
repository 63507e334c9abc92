import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { useNavigator } from '../core/page_context';
import { reportError } from '../platform/log';
import './plain_app_bar.css';

/** The flat bar of a pushed page: a back button and the page's title. */
export function PlainAppBar({ title }: { title: ReactNode }) {
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  const BackIcon = rtl ? ArrowForwardIcon : ArrowBackIcon;
  return (
    <header className="zn-plain-bar">
      <IconButton
        onClick={() => {
          navigator.maybePop().catch((error: unknown) => reportError('maybePop', error));
        }}
        className="zn-plain-bar__back zn-touch-target"
        aria-label="Back"
      >
        <BackIcon />
      </IconButton>
      <h1 className="zn-plain-bar__title">{title}</h1>
    </header>
  );
}
