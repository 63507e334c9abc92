import AnimationIcon from '@mui/icons-material/Animation';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';

import { PageAppBar } from '../../widgets/page_app_bar';
import { styleIcon } from './card_style_icons';
import './card_style_gallery.css';

/** A style gallery page: its bar and one entry per style. */
export function CardStyleGalleryPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className="zn-style-gallery" data-testid={testId}>
      <PageAppBar title={title} />
      <ul className="zn-style-gallery__list">{children}</ul>
    </div>
  );
}

export interface CardStyleEntryProps {
  name: string;
  description: string;
  icon: string;
  /** The icon's colour as CSS; without it the theme's primary colour. */
  tint?: string;
  isAnimated: boolean;
  active: boolean;
  activeText: string;
  previewText: string;
  onSelect: () => void;
  /** The live preview; its own taps never select the style. */
  preview: ReactNode;
}

/**
 * One style of a gallery. A tap anywhere on the entry selects the style,
 * except on the preview, which takes its own taps.
 */
export function CardStyleEntry({
  name,
  description,
  icon,
  tint,
  isAnimated,
  active,
  activeText,
  previewText,
  onSelect,
  preview,
}: CardStyleEntryProps) {
  const Icon = styleIcon(icon);
  const tintStyle = tint ? ({ '--zn-style-tint': tint } as CSSProperties) : undefined;
  return (
    <li className="zn-style-entry" data-active={active} onClick={onSelect}>
      <ButtonBase
        className="zn-style-entry__header"
        // no handler of its own: its click, a key press included, reaches the entry's
        aria-pressed={active}
      >
        <span className="zn-style-entry__icon" data-tinted={tint != null} style={tintStyle} aria-hidden>
          <Icon />
        </span>
        <span className="zn-style-entry__text">
          <span className="zn-style-entry__title">
            <span className="zn-style-entry__name">{name}</span>
            {active && <span className="zn-style-entry__active">{activeText}</span>}
          </span>
          <span className="zn-style-entry__description">{description}</span>
          {isAnimated && (
            <span className="zn-style-entry__animated">
              <AnimationIcon aria-hidden />
              Animated
            </span>
          )}
        </span>
      </ButtonBase>
      <hr className="zn-style-entry__divider" />
      <span className="zn-style-entry__preview-label">{previewText}</span>
      {preview}
    </li>
  );
}
