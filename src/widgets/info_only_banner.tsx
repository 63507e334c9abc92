import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';

/** The blue notice a title's page shows above its content for a title without episodes here. */
export function InfoOnlyBanner() {
  return (
    <div
      style={{
        margin: 16,
        padding: 16,
        borderRadius: 12,
        background: 'linear-gradient(to right, #1976D2, #0D47A1)',
        boxShadow: '0 4px 10px rgba(33,150,243,0.3)',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <InfoOutlinedIcon sx={{ fontSize: 32, color: '#fff', flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <span style={{ color: '#fff', fontSize: 16, fontWeight: 700 }}>Discover Anime</span>
        <span style={{ color: 'rgba(255,255,255,0.9)', fontSize: 13 }}>
          Explore anime titles, ratings, reviews and community discussions.
        </span>
      </div>
    </div>
  );
}
