// The language page: pick Chinese or English for the whole client. The tick
// marks the language the client shows now, so while following the system it
// marks the system's language.
import type { ReactNode } from 'react';
import { PageFrame } from '@/components/PageFrame';
import { S, useAppLocale } from '@/generated/l10n';
import { assetUrl } from '@/components/asset';
import { useLocalBloc } from '@/app/AppBlocs';
import { LocalInitEvent } from './local_bloc';
import './language_page_view.css';

/**
 * The path goes through assetUrl when a row is drawn; it is not a ready address by itself.
 */
export const CHECK_ICON = 'static/mecenter/velmora59.png';

/**
 * The tick image is in the tree only while `checked` is true. Its alt text is empty, so
 * aria-pressed is what tells assistive technology which language is active.
 */
function LanguageRow(props: { label: string; checked: boolean; onTap: () => void }): ReactNode {
  return (
    <li className="language-page__row">
      <button type="button" className="language-page__button" aria-pressed={props.checked} onClick={props.onTap}>
        <span className="language-page__label">{props.label}</span>
        {props.checked && (
          <img className="language-page__check" src={assetUrl(CHECK_ICON)} alt="" data-testid="language-check" />
        )}
      </button>
    </li>
  );
}

export function LanguagePageView(): ReactNode {
  const s = S.of();
  const bloc = useLocalBloc();
  // A two-way choice: a shown language other than 'zh' ticks the English row, so exactly one row
  // is ticked.
  const isChinese = useAppLocale().language === 'zh';

  const choose = (chinese: boolean) => {
    // Tapping the ticked row adds no event, so a client that follows the system (index 0) goes on
    // following it.
    if (chinese === isChinese) return;
    // The numbers index LocalStateData.localeTable: 1 gives 'zh', 2 gives 'en'.
    bloc.add(new LocalInitEvent(chinese ? 1 : 2));
  };

  return (
    <PageFrame title={s.selectLanguage} testId="language-page">
      <ul className="language-page__list">
        <LanguageRow label="中文 Chinese" checked={isChinese} onTap={() => choose(true)} />
        <LanguageRow label="英文 English" checked={!isChinese} onTap={() => choose(false)} />
      </ul>
    </PageFrame>
  );
}

export default LanguagePageView;
