import type { InferOutput } from 'valibot';

import type { productsReply, sizeEntry } from '../../src/shared/contract/catalogue';
import type { AppContext } from '../storage/context';

export type SizeRow = { id: number; name: string; unit: string; category: string; slug: string; kind: 'pipe' | 'bag' };
export type OptionKind = 'length' | 'weight' | 'rating';

export async function productsByCategory(ctx: AppContext): Promise<InferOutput<typeof productsReply>> {
  const categories = await ctx.db.selectFrom('categories').select(['id', 'name']).orderBy('position').execute();
  const sizes = await ctx.db.selectFrom('sizes').select(['id', 'name', 'unit', 'category_id']).orderBy('position').orderBy('id').execute();
  const products: Record<string, InferOutput<typeof sizeEntry>[]> = {};
  for (const c of categories) products[c.name] = sizes.filter((s) => s.category_id === c.id).map(({ id, name, unit }) => ({ id, name, unit }));
  return { success: true, categories: categories.map((c) => c.name), products };
}

export async function optionValues(ctx: AppContext, kind: OptionKind): Promise<string[]> {
  const rows = await ctx.db.selectFrom('options').select('value').where('kind', '=', kind).orderBy('position').execute();
  return rows.map((r) => r.value);
}

/** A reply of one list: each entry holds its value under the operation's own field. */
export async function optionList<F extends string>(ctx: AppContext, kind: OptionKind, field: F): Promise<{ success: boolean; data: Record<F, string>[] }> {
  return { success: true, data: (await optionValues(ctx, kind)).map((value) => ({ [field]: value }) as Record<F, string>) };
}

/** The catalogue sizes among `ids`, by id, in one query. */
export async function findSizes(ctx: AppContext, ids: readonly number[]): Promise<Map<number, SizeRow>> {
  if (ids.length === 0) return new Map();
  const rows = await ctx.db
    .selectFrom('sizes as s')
    .innerJoin('categories as c', 'c.id', 's.category_id')
    .select(['s.id', 's.name', 's.unit', 'c.name as category', 'c.slug', 'c.kind'])
    .where('s.id', 'in', [...new Set(ids)])
    .execute();
  return new Map(rows.map((r) => [r.id, r]));
}
