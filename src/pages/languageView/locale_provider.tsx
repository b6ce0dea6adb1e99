// Binds the root's language state to the texts: every state the language
// state emits re-renders the texts below in its locale.
import type { ReactNode } from 'react';
import { useBlocState } from '@/platform/bloc';
import { AppLocalizations } from '@/generated/l10n';
import { useLocalBloc } from '@/app/AppBlocs';
import type { LocalBloc } from './local_bloc';

/**
 * Shows its children in the language of the `LocalBloc` provided above it
 * (or the one given): the chosen language, or the system's when following it.
 */
export function LocaleProvider(props: { bloc?: LocalBloc; children?: ReactNode }): ReactNode {
  return props.bloc ? (
    <BoundLocale bloc={props.bloc}>{props.children}</BoundLocale>
  ) : (
    <ProvidedLocale>{props.children}</ProvidedLocale>
  );
}

function ProvidedLocale(props: { children?: ReactNode }): ReactNode {
  return <BoundLocale bloc={useLocalBloc()}>{props.children}</BoundLocale>;
}

function BoundLocale(props: { bloc: LocalBloc; children?: ReactNode }): ReactNode {
  const state = useBlocState(props.bloc);
  return <AppLocalizations locale={state.localStateData.locale}>{props.children}</AppLocalizations>;
}
