/** What the page hands the player view; in a file of its own so the player's parts can name it without importing the view. */
export interface ContentPlayerProps {
  /** The main stream address, already resolved by the page. */
  videoUrl: string;
  title: string;
  subtitle: string;
  /** Whole seconds, both at least 1, on every update of the player. */
  onProgress: (position: number, duration: number) => void;
  /** Seconds; 0 starts at the beginning. */
  startPosition: number;
  onVideoEnd: () => void;
  onNextEpisode: () => void;
  hasNextEpisode: boolean;
  /** The English-subtitle stream, played unchanged. */
  englishUrl?: string | null;
  /** Start on the English-subtitle stream (the user chose it before opening). */
  initialEnglish?: boolean;
}
