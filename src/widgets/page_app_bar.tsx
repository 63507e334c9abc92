import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { useNavigator } from '../core/page_context';
import './page_app_bar.css';

export interface PageAppBarProps {
  title: ReactNode;
  /** `primary` draws the bar in the theme's primary colour (the legal texts). */
  tone?: 'plain' | 'primary';
}

/** The themed, flat bar of a pushed page: a back button and the page's title. */
export function PageAppBar({ title, tone = 'plain' }: PageAppBarProps) {
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  const BackIcon = rtl ? ArrowForwardIcon : ArrowBackIcon;
  return (
    <header className="zn-page-bar" data-tone={tone}>
      <IconButton
        className="zn-page-bar__back"
        aria-label="Back"
        onClick={() => {
          navigator.maybePop().catch(() => {
            // a guard that fails keeps the page, as a refusal would
          });
        }}
      >
        <BackIcon />
      </IconButton>
      <h1 className="zn-page-bar__title">{title}</h1>
    </header>
  );
}
