// The signed-in user's profile as the account pages read it: the profile
// store's loaded profile, or null (the store is asked to load it once).
import { useProfileStore } from '@/app/AppBlocs';
import { MeCenterSuccess } from '../../../me_center_state';

export function useSignedInProfile(): MeCenterSuccess | null {
  const { state } = useProfileStore();
  return state instanceof MeCenterSuccess ? state : null;
}
