// The user search: a search field in the bar, then one row per user found;
// a row opens the conversation room the service names for that user.
import type { FormEvent } from 'react';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { NetworkImage } from '@/platform/imageCache';
import { assetUrl } from '@/components/asset';
import type { ChatSearchUserModel } from '@/model/chat_search_user_model_entity';
import { ViewState, ViewStateEmptyWidget } from '@/state_view';
import { Application } from '@/Utils/Application';
import { Routes } from '@/Utils/Routers';
import { useControllerText, type TextEditingController } from '@/Utils/TextEditingController';
import { ChatSearchPageBloc } from './chat_search_page_bloc';
import { SearchEvent } from './chat_search_page_event';
import './chat_search_page_view.css';

/**
 * The field's hint, the cancel button's label and the empty view's message.
 */
export const ChatSearchTexts = {
  hint: '搜索配对',
  cancel: '取消',
  empty: '没有找到相关用户',
} as const;

/**
 * The bloc lives as long as this page, and with it the typed text and the rows found, so reopening
 * the page starts from an empty search.
 */
export function ChatSearchPageView() {
  return (
    <BlocProvider create={() => new ChatSearchPageBloc()} type={ChatSearchPageBloc}>
      <SearchBody />
    </BlocProvider>
  );
}

/**
 * The text lives in the controller from the page's data, not in this component. Typing writes to
 * the controller, and useControllerText brings the new value back for the input.
 */
function SearchField(props: { controller: TextEditingController; onSubmit: (text: string) => void }) {
  const text = useControllerText(props.controller);
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // search.
    e.preventDefault();
    // Read from the controller at submit time and passed on as typed, with no trimming and no
    // check for an empty text.
    props.onSubmit(props.controller.text);
  };
  return (
    // A form with a search input gives the keyboard its "search" key and submits on Enter.
    <form className="chat-search__form" role="search" action="" onSubmit={submit}>
      <svg className="chat-search__icon" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M16.5 16.5L21 21" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <input
        className="chat-search__input"
        type="search"
        enterKeyHint="search"
        placeholder={ChatSearchTexts.hint}
        value={text}
        onChange={(e) => (props.controller.text = e.target.value)}
        data-testid="chat-search-input"
      />
    </form>
  );
}

/**
 * Connects the field, the bloc and the rows: a submit adds a SearchEvent, and the state emitted
 * for its reply redraws the body.
 */
function SearchBody() {
  const bloc = useBloc(ChatSearchPageBloc);
  const { data } = useBlocState(bloc);
  // The empty view covers both the time before the first search and a search without hits.
  // Otherwise the rows are drawn in the order received. The index is part of the key, for example
  // "7-70-1", so a user listed twice still gets two different keys.
  return (
    <div className="chat-search" data-testid="chat-search-page">
      <header className="chat-search__bar">
        <SearchField controller={data.textController} onSubmit={(text) => bloc.add(new SearchEvent(text))} />
        <button type="button" className="chat-search__cancel" onClick={() => Application.router.pop()} data-testid="chat-search-cancel">
          {ChatSearchTexts.cancel}
        </button>
      </header>
      <main className="chat-search__body">
        {data.viewState === ViewState.empty ? (
          <ViewStateEmptyWidget
            image={<img src={assetUrl('static/chat/chat_search_empty.png')} width={139} alt="" />}
            message={ChatSearchTexts.empty}
          />
        ) : (
          <div data-testid="chat-search-results">
            {data.results.map((user, i) => (
              <MessageSearchUserList key={`${user.user_id ?? ''}-${user.room_id ?? ''}-${i}`} user={user} />
            ))}
          </div>
        )}
      </main>
    </div>
  );
}

/** One user found: avatar and name; a tap opens the room shared with them. */
export function MessageSearchUserList({ user }: { user: ChatSearchUserModel }) {
  // The id may be missing. The check below also refuses fractions and numbers too large to be held
  // exactly, so 70 opens a room while 70.5 does not.
  const roomId = user.room_id;
  // A hit without a room cannot open a conversation.
  const canOpen = typeof roomId === 'number' && Number.isSafeInteger(roomId);
  // A hit that cannot open is still listed, but its button is disabled and carries no room id
  // attribute. Missing names and pictures fall back to an empty text.
  return (
    <button
      type="button"
      className="chat-search__row"
      disabled={!canOpen}
      onClick={() => {
        if (canOpen) void Application.router.navigateTo(Routes.chatRoomPageView({ roomId }));
      }}
      data-testid="chat-search-row"
      data-room-id={canOpen ? roomId : undefined}
    >
      <NetworkImage className="chat-search__avatar" imageUrl={user.avatar_url ?? ''} fit="cover" borderRadius="50%" />
      <span className="chat-search__name">{user.user_name ?? ''}</span>
    </button>
  );
}
