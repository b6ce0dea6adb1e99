// The filter of the home cards: the wanted sex, the largest distance and the
// highest age. Opened by the home tab with its current values; however it is
// left, it pops the chosen values {"sex", "ageMax", "ageMin", "distance"}.
import { useRef, useState } from 'react';
import Slider from 'antd-mobile/es/components/slider';
import { Application } from '@/Utils/Application';
import { assetUrl } from '@/components/asset';
import { PageFrame } from '@/components/PageFrame';
import { S } from '@/generated/l10n';
import { Cubit, useBlocState } from '@/platform/bloc';
import { useBackGuard, useNavigator } from '@/platform/navigator';
import './filter_page_view.css';

export const DISTANCE_MIN = 1;
export const DISTANCE_MAX = 100;
export const AGE_MAX = 50;
export const DEFAULT_ADDRESS = '南明';

export interface FilterPageProps {
  /** 1 boy, 2 girl, 0 no limit, 3 not chosen (shown and returned as 0). */
  sex: number;
  ageMax: number;
  ageMin: number;
  distance: number;
}

export interface FilterResult {
  sex: number;
  ageMax: number;
  ageMin: number;
  distance: number;
}

/** A slider's value as the page keeps it: printed without decimals and read back. */
export function roundSlider(v: number): number {
  return Number(v.toFixed(0));
}

/** The page's values: they start from the home tab's and change with the controls. */
export class _FilterPageState extends Cubit<FilterResult> {
  constructor(widget: FilterPageProps) {
    super({ sex: widget.sex === 3 ? 0 : widget.sex, ageMax: widget.ageMax, ageMin: widget.ageMin, distance: widget.distance });
  }

  get sex(): number {
    return this.state.sex;
  }

  get ageMin(): number {
    return this.state.ageMin;
  }

  get ageMax(): number {
    return this.state.ageMax;
  }

  get distance(): number {
    return this.state.distance;
  }

  setSex(sex: number): void {
    this.emit({ ...this.state, sex });
  }

  /** The distance slider's value, kept as a whole number. */
  setDistance(v: number): void {
    this.emit({ ...this.state, distance: roundSlider(v) });
  }

  /** The age slider's value, kept as a whole number. */
  setAgeMax(v: number): void {
    this.emit({ ...this.state, ageMax: roundSlider(v) });
  }

  /** The map the page pops with, keys in this order. */
  result(): FilterResult {
    const { sex, ageMax, ageMin, distance } = this.state;
    return { sex, ageMax, ageMin, distance };
  }
}

const SEGMENTS: { key: 'boy' | 'girl' | 'noLimit'; sex: number; width: number; side: string }[] = [
  { key: 'boy', sex: 1, width: 228, side: 'left' },
  { key: 'girl', sex: 2, width: 230, side: 'middle' },
  { key: 'noLimit', sex: 0, width: 228, side: 'right' },
];

export function FilterPage(props: FilterPageProps) {
  const s = S.of();
  const nav = useNavigator();
  const [cubit] = useState(() => new _FilterPageState(props));
  const state = useBlocState(cubit);
  const left = useRef(false);

  // Every way out carries the values; the page pops itself once and takes the back press.
  const leave = () => {
    if (left.current) return;
    left.current = true;
    nav.pop(cubit.result());
  };
  useBackGuard(() => {
    leave();
    return true;
  });

  const address = Application.location?.address || DEFAULT_ADDRESS;
  const whole = (v: number) => v.toFixed(0);

  return (
    <PageFrame title={s.filter} testId="filter-page" bodyClassName="filter-page__body">
      <div className="filter-page__label">{s.select}</div>
      <div className="filter-sex" role="radiogroup">
        {SEGMENTS.map((seg, i) => (
          <div key={seg.key} className="filter-sex__cell">
            {i > 0 && <span className="filter-sex__divider" aria-hidden="true" />}
            <div
              role="radio"
              aria-checked={state.sex === seg.sex}
              tabIndex={0}
              className={`filter-sex__segment is-${seg.side}${state.sex === seg.sex ? ' is-selected' : ''}`}
              style={{ width: `${seg.width / 75}rem` }}
              onClick={() => cubit.setSex(seg.sex)}
            >
              {s[seg.key]}
            </div>
          </div>
        ))}
      </div>

      <div className="filter-page__label">{s.address}</div>
      <div className="filter-address" data-testid="filter-address">
        <span className="filter-address__text">{address}</span>
        <img className="filter-address__icon" src={assetUrl('static/home/location.png')} alt="" draggable={false} />
      </div>

      <div className="filter-row">
        <span>{s.distanceLimit}</span>
        <b data-testid="filter-distance">
          1 - {whole(state.distance)}
          {state.distance >= DISTANCE_MAX ? '+' : ''}
        </b>
      </div>
      <div className="filter-slider" data-testid="filter-distance-slider">
        <Slider
          min={DISTANCE_MIN}
          max={DISTANCE_MAX}
          value={state.distance}
          onChange={(v) => cubit.setDistance(v as number)}
        />
      </div>
      <div className="filter-ends">
        <span>1km</span>
        <span>100+km</span>
      </div>

      <div className="filter-row">
        <span>{s.ageLimit}</span>
        <b data-testid="filter-age">
          {whole(state.ageMin)} - {whole(state.ageMax)}
          {state.ageMax >= AGE_MAX ? '+' : ''}
        </b>
      </div>
      <div className="filter-slider" data-testid="filter-age-slider">
        <Slider
          min={state.ageMin}
          max={AGE_MAX}
          value={state.ageMax}
          onChange={(v) => cubit.setAgeMax(v as number)}
        />
      </div>
      <div className="filter-ends">
        <span>{whole(state.ageMin)}</span>
        <span>50+</span>
      </div>
    </PageFrame>
  );
}
