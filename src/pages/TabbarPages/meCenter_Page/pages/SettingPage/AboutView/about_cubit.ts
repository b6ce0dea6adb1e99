// The server-fed about page: the service's about article, loaded once.
import { decodeReply } from '@/generated/json/base/json_convert_content';
import { SystemnoticeModelEntity, type SystemnoticeModelContent } from '@/model/systemnotice_model_entity';
import { Cubit } from '@/platform/bloc';
import { maskSecrets } from '@/platform/redact';
import { DioHttpUtils } from '@/Utils/DioHttpUtils';
import { callService } from '@/Utils/ServiceCall';

/** The article type of the about page. */
export const ABOUT_ARTICLE_TYPE = 1;

export class AboutRepository {
  /** Posts "/mine/system_article" {type: 1}; yields the reply map. */
  aboutArticle(): Promise<Record<string, unknown>> {
    return DioHttpUtils.getInstance().post('/mine/system_article', { parameters: { type: ABOUT_ARTICLE_TYPE } });
  }
}

/**
 * The view picks what to draw by `instanceof` on the subclasses.
 */
export abstract class AboutState {}

/** Loading. */
export class AboutInitial extends AboutState {}

export class AboutSucceed extends AboutState {
  constructor(readonly content: SystemnoticeModelContent) {
    super();
  }
}

export class AboutError extends AboutState {}

/**
 * Starts in `AboutInitial`, and `init` moves it on to the article or the error state. Creating the
 * cubit loads nothing by itself.
 */
export class AboutCubit extends Cubit<AboutState> {
  /**
   * Only `aboutArticle` is required, so a plain object with that one method can stand in for the
   * repository.
   */
  constructor(private readonly repository: Pick<AboutRepository, 'aboutArticle'> = new AboutRepository()) {
    super(new AboutInitial());
  }

  async init(): Promise<void> {
    const r = await callService(
      async () => {
        const reply = await this.repository.aboutArticle();
        // The reply is masked before it is printed, while the unmasked one is returned for
        // decoding.
        console.log(maskSecrets(reply));
        return reply;
      },
      {
        decode: (reply) => decodeReply(SystemnoticeModelEntity, reply).content,
        refusal: null,
        // Ties the call to the cubit's life, as the page may close it before the reply arrives.
        alive: () => !this.isClosed,
        name: '关于',
      },
    );
    // An accepted reply without content also ends in `AboutError`, so `AboutSucceed` always
    // carries an article.
    this.emit(r.ok && r.value ? new AboutSucceed(r.value) : new AboutError());
  }
}
