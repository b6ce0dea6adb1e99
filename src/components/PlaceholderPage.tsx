// The frame of a simple page (title bar with a back button) and the stand-in
// page that shows a page's name and arguments until the real page exists.
import type { ReactNode } from 'react';
import { useNavigator } from '../platform/navigator';
import './PlaceholderPage.css';

export function PageFrame(props: { title: string; back?: boolean; children?: ReactNode }) {
  const nav = useNavigator();
  const showBack = (props.back ?? true) && nav.canPop();
  return (
    <div className="app-page-frame">
      <header className="app-page-frame__bar">
        {showBack && (
          <button type="button" className="app-page-frame__back" aria-label="返回" onClick={() => nav.pop()}>
            ‹
          </button>
        )}
        <h1 className="app-page-frame__title">{props.title}</h1>
      </header>
      <main className="app-page-frame__body">{props.children}</main>
    </div>
  );
}

export type PlaceholderArgs = Record<string, string | number | boolean>;

export function PlaceholderPage(props: { name: string; args?: PlaceholderArgs; back?: boolean }) {
  const args = Object.entries(props.args ?? {});
  return (
    <PageFrame title={props.name} back={props.back}>
      {args.length > 0 && (
        <ul className="app-page-frame__args">
          {args.map(([key, value]) => (
            <li key={key}>{`${key}: ${String(value)}`}</li>
          ))}
        </ul>
      )}
    </PageFrame>
  );
}
