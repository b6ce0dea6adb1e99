// The place picker: a keyword search of the city's places. Its first row
// chooses no place (pops 0), a place row pops that place, back pops nothing.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { assetUrl } from '@/components/asset';
import { PageFrame } from '@/components/PageFrame';
import { useBlocState } from '@/platform/bloc';
import type { PlaceRecord, PlaceSearch } from '@/platform/location';
import { useNavigator } from '@/platform/navigator';
import { Overlay, type ShownToast } from '@/platform/overlay';
import { Gaps, ViewStateErrorWidget, ViewStateError, ViewStateErrorType } from '@/state_view';
import { useControllerText, type TextEditingController } from '@/Utils/TextEditingController';
import { START_KEYWORD, SelectLocationBloc } from './select_location_bloc';
import { SearchEvent } from './select_location_event';
import { SelectLoadFailed, SelectLoadSuccesed, SelectLoading, type SelectLocationState } from './select_location_state';
import './select_location_page_view.css';

export interface SelectLocationPageViewProps {
  /** The place search; the app's map service by default. */
  search?: PlaceSearch;
}

/**
 * "搜索中" while a search runs. The end of a search closes it; a failure
 * says so, unless the HTTP wrapper has already told why (its toast stays).
 */
function useSearchIndicator(bloc: SelectLocationBloc): void {
  useEffect(() => {
    let ours: ShownToast | null = null;
    const react = (s: SelectLocationState) => {
      if (s instanceof SelectLoading) {
        Overlay.showLoading('搜索中');
        ours = Overlay.current;
        return;
      }
      const now = Overlay.current;
      if (s instanceof SelectLoadFailed) {
        const told = now !== null && now !== ours && now.kind !== 'loading';
        if (!told) Overlay.showError(s.msg);
      } else if (s instanceof SelectLoadSuccesed && ours && now === ours) {
        Overlay.dismiss();
      }
      ours = null;
    };
    react(bloc.state);
    const stop = bloc.listen(react);
    return () => {
      stop();
      if (ours && Overlay.current === ours) Overlay.dismiss();
    };
  }, [bloc]);
}

function SearchField(props: { controller: TextEditingController; onSubmit: (text: string) => void }) {
  const { controller } = props;
  const text = useControllerText(controller);
  const input = useRef<HTMLInputElement>(null);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    // Closes the soft keyboard over the results.
    input.current?.blur();
    props.onSubmit(controller.text);
  };
  return (
    <form className="select-location__search" role="search" onSubmit={submit}>
      <img className="select-location__search-icon" src={assetUrl('static/dynamic/icon_search.png')} alt="" draggable={false} />
      <input
        ref={input}
        className="select-location__search-input"
        data-testid="select-location-search"
        type="text"
        enterKeyHint="search"
        placeholder="搜索"
        aria-label="搜索"
        value={text}
        onChange={(e) => (controller.text = e.target.value)}
      />
    </form>
  );
}

export function SelectLocationPageView(props: SelectLocationPageViewProps = {}) {
  const nav = useNavigator();
  const [bloc] = useState(() => new SelectLocationBloc(props.search));
  const state = useBlocState(bloc);
  useSearchIndicator(bloc);

  const started = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      bloc.add(new SearchEvent(START_KEYWORD));
    }
    return () => {
      mounted.current = false;
      // Closed only when the page has really gone, not when it is mounted again at once.
      setTimeout(() => {
        if (!mounted.current) void bloc.close();
      }, 0);
    };
  }, [bloc]);

  // The page leaves once: a second tap while it closes would pop the page below.
  const left = useRef(false);
  const choose = (result: 0 | PlaceRecord) => {
    if (left.current) return;
    left.current = true;
    nav.pop(result);
  };

  const { places } = state;
  const failedEmpty = state instanceof SelectLoadFailed && places.length === 0;
  return (
    <PageFrame title="位置" testId="select-location-page">
      <SearchField controller={state.controller} onSubmit={(text) => bloc.add(new SearchEvent(text))} />
      <ul className="select-location__list" data-testid="select-location-list">
        <li>
          <button type="button" className="select-location__row select-location__row--none" data-testid="select-location-none" onClick={() => choose(0)}>
            不显示位置
          </button>
          {Gaps.line}
        </li>
        {places.map((place, i) => (
          <li key={`${i}:${place.id ?? place.address}`}>
            <button type="button" className="select-location__row" data-testid="select-location-place" onClick={() => choose(place)}>
              {place.address}
            </button>
            {Gaps.line}
          </li>
        ))}
      </ul>
      {state instanceof SelectLoadSuccesed && places.length === 0 && (
        <p className="select-location__empty" data-testid="select-location-empty">
          没有找到相关地点
        </p>
      )}
      {failedEmpty && (
        <div className="select-location__error">
          <ViewStateErrorWidget
            error={new ViewStateError(ViewStateErrorType.defaultError, state.msg)}
            onPressed={() => bloc.add(new SearchEvent(state.keyword))}
          />
        </div>
      )}
    </PageFrame>
  );
}
