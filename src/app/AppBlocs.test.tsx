import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Application } from '@/Utils/Application';
import { MemoryPrefsBackend, MemorySecureStore } from '@/platform/storage';
import { LocalBloc, kLocaleIndex } from '@/pages/languageView/local_bloc';
import { MeCenterBloc } from '@/pages/TabbarPages/meCenter_Page/me_center_bloc';
import { AppBlocsProvider, useLocalBloc, useMeCenterBloc } from './AppBlocs';

function Probe(props: { seen: unknown[] }) {
  props.seen.push(useMeCenterBloc(), useLocalBloc());
  return null;
}

describe('AppBlocsProvider', () => {
  it('gives every page the same two holders; the language state starts from the stored choice', async () => {
    const backend = new MemoryPrefsBackend();
    backend.map.set(kLocaleIndex, JSON.stringify(2));
    await Application.init({ prefsBackend: backend, secure: new MemorySecureStore() });
    const first: unknown[] = [];
    const second: unknown[] = [];
    render(
      <AppBlocsProvider>
        <Probe seen={first} />
        <div>
          <Probe seen={second} />
        </div>
      </AppBlocsProvider>,
    );
    const [meCenter, local] = first as [MeCenterBloc, LocalBloc];
    expect(meCenter).toBeInstanceOf(MeCenterBloc);
    expect(local).toBeInstanceOf(LocalBloc);
    expect(second[0]).toBe(meCenter);
    expect(second[1]).toBe(local);
    await act(() => local.settled());
    expect(local.state.localStateData.localeIndex).toBe(2);
  });

  it('provides given holders as they are', () => {
    const meCenter = new MeCenterBloc();
    const local = new LocalBloc();
    const seen: unknown[] = [];
    render(
      <AppBlocsProvider meCenter={meCenter} local={local}>
        <Probe seen={seen} />
      </AppBlocsProvider>,
    );
    expect(seen[0]).toBe(meCenter);
    expect(seen[1]).toBe(local);
  });
});
