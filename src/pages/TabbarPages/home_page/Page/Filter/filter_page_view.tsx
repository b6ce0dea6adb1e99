// Stand-in until the page is built: shows the page's name and arguments.
import { PlaceholderPage } from '../../../../../components/PlaceholderPage';

export function FilterPage({ sex, distance, ageMax, ageMin }: { sex: number; distance: number; ageMax: number; ageMin: number }) {
  return <PlaceholderPage name="FilterPage" args={{ sex, distance, ageMax, ageMin }} />;
}
