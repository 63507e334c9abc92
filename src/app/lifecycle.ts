import { reportError } from '../platform/log';

type ResumeListener = () => void;

const resumeListeners = new Set<ResumeListener>();

/** What the root does when the app comes back to the foreground (the ads' reload joins here). */
export function addResumeListener(listener: ResumeListener): () => void {
  resumeListeners.add(listener);
  return () => resumeListeners.delete(listener);
}

export function onAppResumed(): void {
  for (const listener of [...resumeListeners]) {
    try {
      listener();
    } catch (error) {
      // a listener's failure stays its own: the others still run
      reportError('resume listener', error);
    }
  }
}
