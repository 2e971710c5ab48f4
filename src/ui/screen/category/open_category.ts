import type { CategoryModel } from '../../../model/category/category_model';
import { buildPage, buildPlainPage } from '../../utils/page_registry';
import { jump2Page } from '../../utils/ui_utils';

/** Opens the programme grid of one category, with its name as the title. */
export function openCategory(c: Pick<CategoryModel, 'id' | 'category'>): void {
  const page = buildPage('CategoryContentScreen', { title: c.category, categoryId: c.id, darkAppBar: false });
  if (page) void jump2Page(page);
}

export function openSearch(): void {
  const page = buildPlainPage('SearchScreen');
  if (page) void jump2Page(page);
}
