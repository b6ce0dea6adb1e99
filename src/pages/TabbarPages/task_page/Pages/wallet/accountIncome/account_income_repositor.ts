// The receiving accounts' calls. Each posts one request and yields the reply
// map; the pages test the code and decode through `callService`.
import { DioHttpUtils, type ReplyMap } from '@/Utils/DioHttpUtils';

export type AccountPostFn = (path: string, parameters: Record<string, unknown>) => Promise<ReplyMap>;

export class AccountIncomeRepository {
  /** How the calls reach the service; tests put their own here. */
  static post: AccountPostFn = (path, parameters) => DioHttpUtils.getInstance().post(path, { parameters });

  /** The signed-in user's accounts. */
  static getIncomeAccounts(): Promise<ReplyMap> {
    return AccountIncomeRepository.post('/task/get_accounts_receivable', {});
  }

  /** One account, its id as an integer. */
  static getIncomeAccount(id: number): Promise<ReplyMap> {
    return AccountIncomeRepository.post('/task/get_accounts_receivable', { id });
  }

  static delete(id: number): Promise<ReplyMap> {
    return AccountIncomeRepository.post('/task/del_accounts_receivable', { id });
  }

  /** Code 200 when the user has passed real-name verification. */
  static getCertification(): Promise<ReplyMap> {
    return AccountIncomeRepository.post('/task/get_certification', {});
  }

  /** Adds an account; the text goes as typed. The holder's name and ID number are the service's own. */
  static addAccount(type: number, account: string): Promise<ReplyMap> {
    return AccountIncomeRepository.post('/task/set_accounts_receivable', { type, accounts_receivable: account });
  }

  /** Changes an account's number or login; the id goes as decimal text. */
  static updateAccount(id: number, account: string): Promise<ReplyMap> {
    return AccountIncomeRepository.post('/task/edit_accounts_receivable', { id: String(id), accounts_receivable: account });
  }
}
