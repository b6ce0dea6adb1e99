// The app-wide language state: the chosen language index, stored under
// "kLocaleIndex" (0 follows the system, 1 Chinese, 2 English).
import { Bloc } from '@/platform/bloc';
import { Application, StoreKeys } from '@/Utils/Application';
import type { Locale } from '@/generated/l10n';

export const kLocaleIndex = StoreKeys.localeIndex;

/** The chosen language index and the locale it stands for. */
export class LocalStateData {
  /** The chosen index; null until it is first read or set. */
  localeIndex: number | null = null;
  /** The locale of each index: "" follows the system. */
  static readonly localeTable: readonly string[] = ['', 'zh', 'en'];

  /** Reads the stored index (1, Chinese, when none is stored), keeps it and returns it. */
  getLocaleIndex(): number {
    const index = Application.prefs.getInt(kLocaleIndex) ?? 1;
    this.localeIndex = index;
    return index;
  }

  /** Keeps `index` and stores it; the write is not awaited. */
  switchLocale(index: number): void {
    const written = Application.prefs.setInt(kLocaleIndex, index);
    this.localeIndex = index;
    void written;
  }

  /** The locale the shell shows, or null to follow the system's language. */
  get locale(): Locale | null {
    const index = this.localeIndex ?? this.getLocaleIndex();
    // An index outside the table (only 0, 1 and 2 are ever stored) follows the system too.
    if (index <= 0 || index >= LocalStateData.localeTable.length) return null;
    const parts = LocalStateData.localeTable[index].split('-');
    return { languageCode: parts[0], countryCode: parts.length === 2 ? parts[1] : '' };
  }
}

export class LocalState {
  constructor(readonly localStateData: LocalStateData) {}

  copy(data: LocalStateData): LocalState {
    return new LocalState(data);
  }
}

/** The first state: no index read or set yet. */
export class LocalInitial extends LocalState {
  constructor() {
    super(new LocalStateData());
  }
}

export class LocalEvent {}

/** Switch to `index`. */
export class LocalInitEvent extends LocalEvent {
  constructor(readonly index: number) {
    super();
  }
}

/**
 * Holds the language choice. Every `LocalInitEvent` changes the one shared
 * `LocalStateData` in place, stores the index and emits a new state object,
 * so that the root re-renders with the new locale.
 */
export class LocalBloc extends Bloc<LocalEvent, LocalState> {
  constructor() {
    super(new LocalInitial());
    this.on(LocalInitEvent, async (event, emit) => {
      // Handled a turn after it is added: the root's first build, which runs
      // right after the start-up event is added, still sees the initial state.
      await Promise.resolve();
      const data = this.state.localStateData;
      data.switchLocale(event.index);
      emit(this.state.copy(data));
    });
    // Any other event is ignored.
    this.on(LocalEvent, () => {});
  }
}

/**
 * The root's language state: created in `LocalInitial` and sent the stored
 * index at once (0, following the system, when none is stored).
 */
export function createLocalBloc(): LocalBloc {
  const bloc = new LocalBloc();
  bloc.add(new LocalInitEvent(Application.prefs.getInt(kLocaleIndex) ?? 0));
  return bloc;
}
