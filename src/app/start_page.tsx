import { Box, Typography } from '@mui/material';

/** The first page until the catalogue screens take over. */
export function StartPage() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', bgcolor: '#0D0D0D' }}>
      <Typography variant="h4" sx={{ fontWeight: 700, color: '#fff', letterSpacing: 1 }}>
        Zentari
      </Typography>
    </Box>
  );
}
