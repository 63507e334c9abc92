import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import { useId, type ReactNode } from 'react';

import './settings_tiles.css';

/** One section of the settings page: its header, its tiles, then a divider. */
export function SettingsSection({
  icon,
  title,
  children,
}: {
  icon: ReactNode;
  title: string;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <section className="zn-settings-section" aria-labelledby={id}>
      <h2 className="zn-settings-section__header" id={id}>
        <span className="zn-settings-section__icon" aria-hidden>
          {icon}
        </span>
        <span>{title}</span>
      </h2>
      {children}
      <hr className="zn-settings-section__divider" />
    </section>
  );
}

export interface TileProps {
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  /** Drawn at the end of the tile; part of the tile's tap. */
  trailing?: ReactNode;
  /** A control of its own at the end, outside the tile's tap. */
  action?: ReactNode;
  onClick?: () => void;
}

/** A list tile: leading, title and subtitle, trailing; the whole row is its tap. */
export function SettingsTile({ leading, title, subtitle, trailing, action, onClick }: TileProps) {
  const body = (
    <>
      {leading != null && <span className="zn-tile__leading">{leading}</span>}
      <span className="zn-tile__text">
        <span className="zn-tile__title">{title}</span>
        {subtitle != null && <span className="zn-tile__subtitle">{subtitle}</span>}
      </span>
      {trailing != null && <span className="zn-tile__trailing">{trailing}</span>}
    </>
  );
  return (
    <div className="zn-tile">
      {onClick ? (
        <ButtonBase className="zn-tile__main" onClick={onClick}>
          {body}
        </ButtonBase>
      ) : (
        <div className="zn-tile__main">{body}</div>
      )}
      {action}
    </div>
  );
}

export function Chevron() {
  return <ChevronRightIcon className="zn-tile__chevron" aria-hidden />;
}

/** A tile with a switch; a tap anywhere on the row flips it. */
export function SwitchTile({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  const id = useId();
  return (
    <label className="zn-tile zn-tile--switch" htmlFor={id}>
      <span className="zn-tile__main">
        <span className="zn-tile__text">
          <span className="zn-tile__title">{title}</span>
          {subtitle != null && <span className="zn-tile__subtitle">{subtitle}</span>}
        </span>
        <Switch
          id={id}
          checked={checked}
          onChange={(_event, value) => onChange(value)}
          slotProps={{ input: { 'aria-label': title } }}
        />
      </span>
    </label>
  );
}
