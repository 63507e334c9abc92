import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MicRounded from '@mui/icons-material/MicRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type ReactNode } from 'react';

import { useNavigator } from '../../core/page_context';
import { useL10n } from '../../l10n/l10n_scope';
import type { AnimeCharacter } from '../../models/character_model';
import { reportError } from '../../platform/log';
import { ApiService } from '../../services/api_service';
import { useHeaderStretch } from '../../widgets/header_stretch';
import { NetworkImage } from '../../widgets/network_image';
import { registerPage } from '../../widgets/page_links';
import { characterTag } from '../../widgets/shared_element';
import {
  characterTexts,
  pageRoleBadge,
  useCharacterDetailController,
  type CharacterDetailDeps,
  type CharacterTexts,
} from './use_character_detail_controller';
import './character_detail_screen.css';

export interface CharacterDetailScreenProps {
  character: AnimeCharacter;
  /** Tests hand in their own client. */
  deps?: CharacterDetailDeps;
}

/** One character's page: the passed record at once, the full record when it arrives. */
export function CharacterDetailScreen({ character, deps }: CharacterDetailScreenProps) {
  const [resolved] = useState<CharacterDetailDeps>(() => {
    if (deps) return deps;
    const api = new ApiService();
    return { getCharacterById: (id) => api.getCharacterById(id) };
  });
  const { shown, isLoading } = useCharacterDetailController(character, resolved);
  // a language the app lacks reads English, and the record's base texts
  const appLanguage = useL10n().localeName;
  const texts = characterTexts(appLanguage);
  const dark = useTheme().palette.mode === 'dark';
  const scrollRef = useRef<HTMLDivElement>(null);
  useHeaderStretch(scrollRef);
  return (
    <div
      ref={scrollRef}
      className={`zn-char-page${dark ? '' : ' zn-char-page--light'}`}
      data-testid="character-page"
    >
      <BackButton />
      <CharacterHeader character={shown} />
      {isLoading ? (
        <div className="zn-char-page__loading">
          <CircularProgress aria-label="Loading" />
        </div>
      ) : (
        <CharacterBody character={shown} texts={texts} appLanguage={appLanguage} />
      )}
    </div>
  );
}

function BackButton() {
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  const Icon = rtl ? ArrowForwardIcon : ArrowBackIcon;
  return (
    <div className="zn-char-page__toolbar">
      <IconButton
        className="zn-char-page__back"
        aria-label="Back"
        onClick={() => navigator.maybePop().catch((error: unknown) => reportError('maybePop', error))}
      >
        <Icon />
      </IconButton>
    </div>
  );
}

/** The picture with the names over its foot; it collapses to the toolbar's height and stays. */
function CharacterHeader({ character }: { character: AnimeCharacter }) {
  const placeholder = (
    <div className="zn-char-page__placeholder">
      <PersonRounded className="zn-char-page__placeholder-icon" />
    </div>
  );
  return (
    <header className="zn-char-page__header">
      <div className="zn-char-page__picture" data-header-stretch data-shared-tag={characterTag(character.id)}>
        <NetworkImage src={character.imageUrl} alt="" fallback={placeholder} />
      </div>
      <div className="zn-char-page__shade" />
      <div className="zn-char-page__names">
        <h1 className="zn-char-page__name" dir="auto">
          {character.name}
        </h1>
        {character.nameJa ? (
          <div className="zn-char-page__name-ja" dir="auto">
            {character.nameJa}
          </div>
        ) : null}
      </div>
    </header>
  );
}

function CharacterBody({
  character,
  texts,
  appLanguage,
}: {
  character: AnimeCharacter;
  texts: CharacterTexts;
  appLanguage: string;
}) {
  const description = character.getDescription(appLanguage);
  const voiceActor = character.getVoiceActor(appLanguage);
  const badge = pageRoleBadge(character.role, texts);
  const RoleIcon =
    badge.tone === 'main' ? StarRounded : badge.tone === 'supporting' ? PeopleRounded : PersonRounded;
  const infoCards: { key: string; icon: ReactNode; label: string; value: string }[] = [];
  if (character.nameJa)
    infoCards.push({
      key: 'ja',
      icon: <TranslateRounded />,
      label: texts.japaneseName,
      value: character.nameJa,
    });
  if (character.role !== '')
    infoCards.push({
      key: 'role',
      icon: <CategoryRounded />,
      label: texts.role,
      value: character.role.toUpperCase(),
    });

  return (
    <div className="zn-char-page__body">
      <div className={`zn-char-page__role zn-char-page__role--${badge.tone}`}>
        <RoleIcon className="zn-char-page__role-icon" />
        <span>{badge.label}</span>
      </div>
      {description ? (
        <Section icon={<InfoOutlined />} title={texts.about}>
          <p className="zn-char-page__about" dir="auto">
            {description}
          </p>
        </Section>
      ) : null}
      {voiceActor ? (
        <Section icon={<MicRounded />} title={texts.voiceActor}>
          <div className="zn-char-page__box zn-char-page__actor">
            <div className="zn-char-page__avatar">
              <RecordVoiceOverRounded />
            </div>
            <span className="zn-char-page__actor-name">{voiceActor}</span>
          </div>
        </Section>
      ) : null}
      {infoCards.length > 0 ? (
        <Section icon={<InfoOutlined />} title={texts.characterInfo}>
          <div className="zn-char-page__cards">
            {infoCards.map((card) => (
              <div key={card.key} className="zn-char-page__box zn-char-page__info-card">
                <div className="zn-char-page__info-label">
                  {card.icon}
                  <span>{card.label}</span>
                </div>
                <div className="zn-char-page__info-value">{card.value}</div>
              </div>
            ))}
          </div>
        </Section>
      ) : null}
    </div>
  );
}

function Section({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <section className="zn-char-page__section">
      <h2 className="zn-char-page__section-title">
        <span className="zn-char-page__section-icon">{icon}</span>
        {title}
      </h2>
      {children}
    </section>
  );
}

registerPage('CharacterDetailScreen', (character) => <CharacterDetailScreen character={character} />);
