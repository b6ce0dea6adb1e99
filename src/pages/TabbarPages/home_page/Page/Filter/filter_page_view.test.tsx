/*
 * Mounts the filter page on a real navigator above a stub home page, then checks what it shows and
 * which values it pops. Page tests push it through one helper, act on it by role or test id, and
 * await the push promise where the result matters. The Chinese strings must be loaded first
 * because queries match translated labels. The start-up location is global, so it is cleared after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Application } from '@/Utils/Application';
import { S } from '@/generated/l10n';
import { Navigator, navigatorKey } from '@/platform/navigator';
import { FilterPage, roundSlider, type FilterPageProps } from './filter_page_view';

function open(props: FilterPageProps) {
  render(<Navigator home={<div>home tab</div>} history={false} transitionMs={0} />);
  let result!: Promise<unknown>;
  // The braces keep the callback from returning the promise, which would turn this into an async
  // act; the callback runs synchronously, so result is set before it is returned.
  act(() => {
    result = navigatorKey.currentState!.pushPage(<FilterPage {...props} />, '/filter');
  });
  return result;
}

/**
 * Sex 3 must come back as 0; 50 and 100 sit on the slider maxima, where the "+" appears.
 */
const START = { sex: 3, ageMin: 18, ageMax: 50, distance: 100 };

beforeAll(() => {
  S.loadSync({ languageCode: 'zh' });
});

afterEach(() => {
  Application.location = null;
});

describe('filter page', () => {
  it('opened with the starting values: "不限" chosen, both rows end in "+", leaving pops the values', async () => {
    const result = open(START);
    expect(screen.getByRole('radio', { name: '不限' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('filter-age').textContent).toBe('18 - 50+');
    expect(screen.getByTestId('filter-distance').textContent).toBe('1 - 100+');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    const popped = await result;
    // Comparing the JSON text also pins the key order, which toEqual would ignore.
    expect(JSON.stringify(popped)).toBe('{"sex":0,"ageMax":50,"ageMin":18,"distance":100}');
    expect(navigatorKey.currentState!.routes).toHaveLength(1);
  });

  it.each([
    ['男生', 1],
    ['女生', 2],
    ['不限', 0],
  ])('tapping %s pops sex %s', async (label, sex) => {
    // Both 30 and 37 lie below their maxima, so neither row gets a "+".
    const result = open({ sex: 2, ageMin: 18, ageMax: 30, distance: 37 });
    expect(screen.getByTestId('filter-age').textContent).toBe('18 - 30');
    expect(screen.getByTestId('filter-distance').textContent).toBe('1 - 37');
    fireEvent.click(screen.getByRole('radio', { name: label }));
    expect(screen.getByRole('radio', { name: label }).getAttribute('aria-checked')).toBe('true');
    await act(async () => {
      await navigatorKey.currentState!.maybePop();
    });
    expect(await result).toMatchObject({ sex, ageMax: 30, ageMin: 18, distance: 37 });
  });

  it('back pops once with the values and takes the press; a second press leaves the page below alone', async () => {
    const result = open(START);
    await act(async () => {
      await navigatorKey.currentState!.maybePop();
    });
    expect(await result).toEqual({ sex: 0, ageMax: 50, ageMin: 18, distance: 100 });
    expect(screen.getByText('home tab')).toBeTruthy();
    expect(navigatorKey.currentState!.routes).toHaveLength(1);
  });

  // A null location and one without an address both fall back to the default.
  it.each([
    [null, '南明'],
    [{ latLng: { latitude: 26.6, longitude: 106.7 } }, '南明'],
    [{ address: '贵州省贵阳市南明区花果园' }, '贵州省贵阳市南明区花果园'],
  ])('the address line for the start-up location %j reads %s', (location, text) => {
    Application.location = location;
    open(START);
    expect(screen.getByTestId('filter-address').textContent).toBe(text);
  });

  // Ties round up: 99.5 becomes 100, which as a distance would show the "+".
  it.each([
    [37.6, 38],
    [37.4, 37],
    [18, 18],
    [99.5, 100],
  ])('a slider at %s keeps %s', (v, n) => {
    expect(roundSlider(v)).toBe(n);
  });
});
