/*
 * Centres an image on a black area below an app bar, scaled down where needed and never distorted.
 * The back button and the image share one close function.
 */
import Box from '@mui/material/Box';
import { useSubformClose } from '../widgets/useSubformClose';
import { PageAppBar } from '../widgets/PageAppBar';

/** An image full screen, shown as a subform; a tap on the image closes it. */
export function ZoomImage({ title, image }: { title: string; image: string | undefined }) {
  const close = useSubformClose();
  // `minHeight: 0` lets the black area become smaller than a tall image, which would otherwise
  // stretch the column past the screen.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar elevation={2} title={title} onBack={close} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'common.black',
        }}
      >
        <Box
          component="img"
          src={image}
          alt={title}
          onClick={close}
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </Box>
    </Box>
  );
}
