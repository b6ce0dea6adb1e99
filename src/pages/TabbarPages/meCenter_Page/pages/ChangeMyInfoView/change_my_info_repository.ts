// The service calls of the profile editor: the personal details, the
// signature, the album, the information rows and the interest lists. Each
// method posts one request and yields the reply map.
import { DioHttpUtils, type ReplyMap } from '@/Utils/DioHttpUtils';

const post = (path: string, parameters: Record<string, unknown> = {}): Promise<ReplyMap> =>
  DioHttpUtils.getInstance().post(path, { parameters });

export class ChangeMyInfoRepository {
  /** "/user/updateUser" {user_name, birthday}. */
  updateUser(body: { user_name: string; birthday: string }): Promise<ReplyMap> {
    return post('/user/updateUser', { user_name: body.user_name, birthday: body.birthday });
  }

  /** "/user/updateSignature" {signature}. */
  updateSignature(signature: string): Promise<ReplyMap> {
    return post('/user/updateSignature', { signature });
  }

  /** "/user/updateAlbum" {position, file_type: 0, url}: the photo at a slot. */
  updateAlbum(position: number, url: string): Promise<ReplyMap> {
    return post('/user/updateAlbum', { position, file_type: 0, url });
  }

  /** "/user/interestItems" {}: the option groups of the information rows. */
  interestItems(): Promise<ReplyMap> {
    return post('/user/interestItems');
  }

  /** "/user/myInfomation" {interest_type_id, interest_list_id}: one chosen option. */
  chooseInformation(typeId: number, optionId: number): Promise<ReplyMap> {
    return post('/user/myInfomation', { interest_type_id: typeId, interest_list_id: optionId });
  }

  /** "/user/myInfomation" {interest_type_id, custom}: the company's free text. */
  customInformation(typeId: number, custom: string): Promise<ReplyMap> {
    return post('/user/myInfomation', { interest_type_id: typeId, custom });
  }

  /** The options of an interest kind ("/interest/book" {}). */
  interestOptions(path: string): Promise<ReplyMap> {
    return post(path);
  }

  /** Ticks (1) or clears (0) an option of an interest kind ("/interest/userSaveBook" {book_id, type}). */
  saveInterest(path: string, idKey: string, id: number, ticked: boolean): Promise<ReplyMap> {
    return post(path, { [idKey]: id, type: ticked ? 1 : 0 });
  }
}

/** The one repository of the editor's elements (tests replace it). */
export const changeMyInfoRepository = { current: new ChangeMyInfoRepository() };
