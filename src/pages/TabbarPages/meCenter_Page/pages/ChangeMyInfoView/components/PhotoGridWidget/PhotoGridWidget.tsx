// The album at the top of the profile editor: six square slots, slot 1 the
// large one; a tap on a slot fills or replaces its photo.
import { useState } from 'react';
import { PictureGrid } from '@/components/PictureGrid';
import { MeCenterSuccess } from '@/pages/TabbarPages/meCenter_Page/me_center_state';
import { useBlocState } from '@/platform/bloc';
import { useMeCenterBloc } from '@/app/AppBlocs';
import { PHOTO_POSITIONS, PhotoGridCubit, getMainImage } from './photo_grid_cubit';

export function PhotoGridWidget() {
  const store = useMeCenterBloc();
  const state = useBlocState(store);
  const [cubit] = useState(() => new PhotoGridCubit(store));
  if (!(state instanceof MeCenterSuccess)) return null;
  const album = state.userinfo.album;
  return (
    <PictureGrid
      testId="photo-grid"
      pictures={PHOTO_POSITIONS.map((p) => getMainImage(album, p))}
      columns={3}
      gap={0}
      featuredFirst
      onTap={(index) => void cubit.uploading(PHOTO_POSITIONS[index])}
    />
  );
}
