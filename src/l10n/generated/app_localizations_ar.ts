import { appAr } from './app_ar';
import { AppLocalizations, registerAppLocalizations } from './app_localizations';

export class AppLocalizationsAr extends AppLocalizations {
  readonly localeName = 'ar';
  protected readonly texts = appAr;
}

registerAppLocalizations('ar', () => new AppLocalizationsAr());
