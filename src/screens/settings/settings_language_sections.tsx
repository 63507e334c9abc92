import LanguageIcon from '@mui/icons-material/Language';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import TranslateIcon from '@mui/icons-material/Translate';
import ButtonBase from '@mui/material/ButtonBase';

import { useNotifier } from '../../core/use_notifier';
import { useL10n } from '../../l10n/l10n_scope';
import { languageFlag, languageName } from './settings_choices';
import { Chevron, SettingsSection, SettingsTile } from './settings_tiles';
import type { SettingsController } from './use_settings_controller';
import './settings_language_sections.css';

export function LanguageSection({ c }: { c: SettingsController }) {
  const language = useNotifier(c.language);
  const l10n = useL10n();
  const code = language.locale;
  return (
    <SettingsSection icon={<LanguageIcon />} title={l10n.language}>
      <SettingsTile
        leading={
          <span className="zn-language-flag" aria-hidden>
            {languageFlag(code)}
          </span>
        }
        title={l10n.appLanguage}
        subtitle={languageName(code)}
        trailing={<Chevron />}
        onClick={c.chooseLanguage}
      />
    </SettingsSection>
  );
}

/** English or Japanese (romaji) titles on the cards. */
export function TitleLanguageSection({ c }: { c: SettingsController }) {
  const titles = useNotifier(c.titleLanguage);
  const l10n = useL10n();
  const japanese = titles.titleLanguage === 'ja';
  const choices = [
    { value: 'en', title: 'English', subtitle: l10n.englishTitleExample },
    { value: 'ja', title: l10n.japaneseRomaji, subtitle: l10n.japaneseTitleExample },
  ];
  return (
    <SettingsSection icon={<TranslateIcon />} title={l10n.animeTitleLanguage}>
      <SettingsTile title={l10n.displayAnimeTitlesIn} subtitle={japanese ? 'Japanese (Romaji)' : 'English'} />
      <div role="radiogroup" aria-label={l10n.displayAnimeTitlesIn}>
        {choices.map((choice) => {
          // a stored value of neither kind (an older or damaged one) marks neither
          const marked = choice.value === titles.titleLanguage;
          return (
            <ButtonBase
              key={choice.value}
              className="zn-title-choice"
              role="radio"
              aria-checked={marked}
              onClick={() => c.chooseTitleLanguage(choice.value)}
            >
              {marked ? (
                <RadioButtonCheckedIcon className="zn-title-choice__radio" data-marked="true" />
              ) : (
                <RadioButtonUncheckedIcon className="zn-title-choice__radio" />
              )}
              <span className="zn-title-choice__text">
                <span className="zn-title-choice__title">{choice.title}</span>
                <span className="zn-title-choice__subtitle">{choice.subtitle}</span>
              </span>
            </ButtonBase>
          );
        })}
      </div>
      <p className="zn-title-note">Search works with both languages regardless of your selection</p>
    </SettingsSection>
  );
}
