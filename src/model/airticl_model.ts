/**
 * The article of the my-love page, decoded strictly from the "content" of
 * "/message/randomArticle" once the reply's code is 200.
 */
import { defineStrictModel, int, text } from '../generated/json/base/strict_model';

export class ArticleModel extends defineStrictModel('ArticleModel', {
  content: text,
  id: int,
  title: text,
}) {}
