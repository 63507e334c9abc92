import { isStandinBuild, standinApiOrigin } from '../platform/target';

const TELEGRAM_CHANNEL = 'https://t.me/zentari_app';

/** The community channel on Telegram; stand-in builds open the stand-in's page instead. */
export function telegramChannelUrl(): string {
  if (isStandinBuild) return `${standinApiOrigin()}/community/telegram`;
  return TELEGRAM_CHANNEL;
}
