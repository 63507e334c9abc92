import Telegram from '@mui/icons-material/Telegram';
import ButtonBase from '@mui/material/ButtonBase';

import { telegramChannelUrl } from '../config/community_links';
import { useL10n } from '../l10n/l10n_scope';
import { capacitorLauncher, type UrlLauncher } from '../platform/launcher';
import { reportError } from '../platform/log';
import './telegram_float_button.css';

export interface TelegramFloatButtonProps {
  /** The remote show-channel flag as read at this build of the Home tab. */
  show: boolean;
  launcher?: UrlLauncher;
}

/** Opens the community channel in an outside application; nothing is said when none takes it. */
export function TelegramFloatButton({ show, launcher = capacitorLauncher }: TelegramFloatButtonProps) {
  const l10n = useL10n();
  if (!show) return null;
  const open = () => {
    launcher.openUrl(telegramChannelUrl()).catch((error: unknown) => reportError('openTelegram', error));
  };
  return (
    <ButtonBase
      className="zn-telegram-fab zn-touch-target"
      aria-label={l10n.joinTelegramChannel}
      onClick={open}
    >
      <Telegram className="zn-telegram-fab__icon" />
    </ButtonBase>
  );
}
