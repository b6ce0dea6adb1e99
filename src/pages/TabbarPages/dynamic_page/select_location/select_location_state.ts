// States of the place picker: the places shown and the search field's text.
import type { PlaceRecord } from '@/platform/location';
import { TextEditingController } from '@/Utils/TextEditingController';

export abstract class SelectLocationState {
  constructor(
    /** The search field's text. */
    readonly controller: TextEditingController = new TextEditingController(),
    readonly places: readonly PlaceRecord[] = [],
  ) {}
}

/** The state the picker starts with: no places yet. */
export class SelectLocationInitial extends SelectLocationState {
  constructor() {
    super();
  }
}

/** A search is running; the places found before it stay on screen. */
export class SelectLoading extends SelectLocationState {
  copy(): SelectLoading {
    return new SelectLoading(this.controller, this.places);
  }
}

/** The search ended with these places. */
export class SelectLoadSuccesed extends SelectLocationState {
  copy(): SelectLoadSuccesed {
    return new SelectLoadSuccesed(this.controller, this.places);
  }
}

/** The search failed: the places found before it stay, and `msg` says what went wrong. */
export class SelectLoadFailed extends SelectLocationState {
  constructor(
    controller: TextEditingController,
    places: readonly PlaceRecord[],
    readonly msg: string,
    /** The keyword of the failed search, for a retry. */
    readonly keyword: string,
  ) {
    super(controller, places);
  }

  copy(): SelectLoadFailed {
    return new SelectLoadFailed(this.controller, this.places, this.msg, this.keyword);
  }
}
