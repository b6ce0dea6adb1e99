// The place picker's state holder: one keyword search of the city's places
// at a time. A search starts with an empty search field and the places found
// before it; it ends with the places found, or those places again when the
// service gave no list. A failed search ends too, keeping the places shown.
import { Config } from '@/config';
import { Bloc } from '@/platform/bloc';
import { PlaceSearch, PlaceSearchRefused, type PlaceRecord } from '@/platform/location';
import { describeFailure } from '@/Utils/ServiceCall';
import { TextEditingController } from '@/Utils/TextEditingController';
import { SearchEvent, type SelectLocationEvent } from './select_location_event';
import { SelectLoadFailed, SelectLoadSuccesed, SelectLoading, SelectLocationInitial, type SelectLocationState } from './select_location_state';

/** The keyword of the search the picker opens with. */
export const START_KEYWORD = '贵阳';
/** Places asked for per search (the first page only). */
export const PLACE_PAGE_SIZE = 20;
/** Told when a search fails without the service saying why. */
export const SEARCH_FAILED = '搜索失败，请稍后重试';

export class SelectLocationBloc extends Bloc<SelectLocationEvent, SelectLocationState> {
  constructor(private readonly places: PlaceSearch = PlaceSearch) {
    super(new SelectLocationInitial());
    // A search asked for while one runs is dropped: a second press of the
    // keyboard's search key would otherwise search the just-emptied field.
    this.on(SearchEvent, (event, emit) => this.search(event, emit), { droppable: true });
  }

  private async search(event: SearchEvent, emit: (s: SelectLocationState) => void): Promise<void> {
    const shown = this.state.places;
    // The field empties as the search starts; what is typed while it runs stays.
    const controller = new TextEditingController();
    emit(new SelectLoading(controller, shown));
    let found: PlaceRecord[] | null;
    try {
      found = await this.places.search({ keyword: event.keyword, city: Config.placeSearchCity, pageSize: PLACE_PAGE_SIZE, page: 1 });
    } catch (e) {
      console.log('搜索失败：', describeFailure(e));
      const msg = e instanceof PlaceSearchRefused && e.msg ? e.msg : SEARCH_FAILED;
      emit(new SelectLoadFailed(controller, shown, msg, event.keyword));
      return;
    }
    console.log('搜索结果：', JSON.stringify(found));
    emit(new SelectLoadSuccesed(controller, found ?? shown));
  }
}
