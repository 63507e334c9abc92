import { appFr } from './app_fr';
import { AppLocalizations, registerAppLocalizations } from './app_localizations';

export class AppLocalizationsFr extends AppLocalizations {
  readonly localeName = 'fr';
  protected readonly texts = appFr;
}

registerAppLocalizations('fr', () => new AppLocalizationsFr());
