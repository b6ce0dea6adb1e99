// The stand-in page that shows a page's name and arguments until the real
// page exists.
import { PageFrame } from './PageFrame';
import './PlaceholderPage.css';

export type PlaceholderArgs = Record<string, string | number | boolean>;

export function PlaceholderPage(props: { name: string; args?: PlaceholderArgs; back?: boolean }) {
  const args = Object.entries(props.args ?? {});
  return (
    <PageFrame title={props.name} back={props.back} bodyClassName="placeholder-page">
      {args.length > 0 && (
        <ul className="placeholder-page__args">
          {args.map(([key, value]) => (
            <li key={key}>{`${key}: ${String(value)}`}</li>
          ))}
        </ul>
      )}
    </PageFrame>
  );
}
