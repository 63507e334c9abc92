import { useCallback, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';

import type { FakeAdNetwork, FakePresentation } from '../../platform/fake_ads';

const overlay: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 2000,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  background: 'rgba(8, 8, 16, 0.96)',
  color: '#fff',
  fontFamily: 'Poppins, sans-serif',
  textAlign: 'center',
};

const badge: CSSProperties = {
  background: '#F6C431',
  color: '#000',
  fontSize: 12,
  fontWeight: 700,
  padding: '2px 8px',
  borderRadius: 4,
};

const closeButton: CSSProperties = {
  position: 'absolute',
  top: 16,
  right: 16,
  width: 40,
  height: 40,
  borderRadius: 20,
  border: '1px solid rgba(255,255,255,0.4)',
  background: 'rgba(255,255,255,0.08)',
  color: '#fff',
  fontSize: 20,
  cursor: 'pointer',
};

const actionButton: CSSProperties = {
  border: 'none',
  borderRadius: 8,
  padding: '10px 24px',
  background: '#6C63FF',
  color: '#fff',
  fontWeight: 700,
  fontSize: 15,
  cursor: 'pointer',
};

function FullScreenTestAd({
  label,
  onClose,
  children,
}: {
  label: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  return (
    <div role="dialog" aria-modal="true" aria-label={label} style={overlay}>
      <button type="button" aria-label="Close ad" style={closeButton} onClick={onClose}>
        ×
      </button>
      <span style={badge}>Test ad</span>
      <div style={{ fontSize: 22, fontWeight: 700 }}>{label}</div>
      <div
        style={{
          width: 'min(320px, 80vw)',
          height: 180,
          borderRadius: 12,
          background: 'linear-gradient(135deg, #6C63FF, #FF6584)',
        }}
      />
      {children}
    </div>
  );
}

function Presentation({ network, presentation }: { network: FakeAdNetwork; presentation: FakePresentation }) {
  switch (presentation.kind) {
    case 'consent':
      return (
        <div role="dialog" aria-modal="true" aria-label="Test consent form" style={overlay}>
          <span style={badge}>Test</span>
          <div style={{ fontSize: 20, fontWeight: 700 }}>Test consent form</div>
          <div style={{ maxWidth: 320, color: 'rgba(255,255,255,0.75)', fontSize: 14 }}>
            A stand-in for the ad network&apos;s consent form. Nothing is stored.
          </div>
          <button type="button" style={actionButton} onClick={() => network.answerConsentForm()}>
            Consent
          </button>
        </div>
      );
    case 'interstitial':
      return <FullScreenTestAd label="Test interstitial ad" onClose={() => network.closePresentedAd()} />;
    case 'rewarded':
      return (
        <FullScreenTestAd label="Test rewarded ad" onClose={() => network.closePresentedAd()}>
          <div role="status" style={{ fontSize: 15, color: 'rgba(255,255,255,0.85)' }}>
            {presentation.rewarded ? 'Reward granted' : `Reward in ${presentation.secondsLeft} s`}
          </div>
        </FullScreenTestAd>
      );
  }
}

/** Draws the fake network's consent form and full-screen ads over the app. */
export function FakeAdOverlay({ network }: { network: FakeAdNetwork }) {
  const subscribe = useCallback((listener: () => void) => network.subscribe(listener), [network]);
  // the slots' own changes (every list ad's load) are no business of the overlay
  const presentation = useSyncExternalStore(subscribe, () => network.state.presentation);
  if (!presentation) return null;
  return <Presentation network={network} presentation={presentation} />;
}
