// The version history: the released client versions of the service's one
// page, loaded once when the view opens, and the download of one of them.
import { decodeReply } from '@/generated/json/base/json_convert_content';
import type { VersionHistoryModelContent } from '@/model/versionHistory_model_entity';
import { VersionHistoryModelEntity } from '@/model/versionHistory_model_entity';
import { Cubit } from '@/platform/bloc';
import { launchUrl } from '@/platform/media';
import { Overlay } from '@/platform/overlay';
import { callService } from '@/Utils/ServiceCall';
import { VersionHistoryRepository } from './version_history_repository';

export abstract class VersionHistoryState {}

/** Loading. */
export class VersionHistoryInitial extends VersionHistoryState {}

export class VersionHistorySuccess extends VersionHistoryState {
  constructor(readonly content: VersionHistoryModelContent) {
    super();
  }
}

export class VersionHistoryError extends VersionHistoryState {}

/** The text form of a value the service may leave out. */
export const textOrNull = (v: string | null | undefined): string => (v == null ? 'null' : v);

/** Whether a download address may be opened: a web address, nothing that runs code or dials. */
export function canOpenDownload(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface VersionHistoryDeps {
  repository?: Pick<VersionHistoryRepository, 'versionHistory'>;
  /** Opens an address outside the app. */
  open?: (url: string) => void;
}

export class VersionHistoryCubit extends Cubit<VersionHistoryState> {
  private readonly repository: Pick<VersionHistoryRepository, 'versionHistory'>;
  private readonly open: (url: string) => void;

  constructor(deps: VersionHistoryDeps = {}) {
    super(new VersionHistoryInitial());
    this.repository = deps.repository ?? new VersionHistoryRepository();
    this.open = deps.open ?? ((url) => void launchUrl(url));
  }

  async init(): Promise<void> {
    const r = await callService(() => this.repository.versionHistory(), {
      decode: (reply) => decodeReply(VersionHistoryModelEntity, reply).content,
      refusal: null,
      alive: () => !this.isClosed,
      name: '版本历史',
    });
    // A reply without a list has nothing to show: the error view, never an empty card.
    this.emit(r.ok && r.value?.data ? new VersionHistorySuccess(r.value) : new VersionHistoryError());
  }

  /** Opens the download address of the version at `index`; fails with "Could not launch …" for one that cannot be opened. */
  async download(index: number): Promise<void> {
    const state = this.state;
    if (!(state instanceof VersionHistorySuccess)) return;
    const url = textOrNull(state.content.data?.[index]?.url);
    if (!canOpenDownload(url)) {
      Overlay.showError('获取下载链接失败');
      throw new Error(`Could not launch ${url}`);
    }
    this.open(url);
  }
}
