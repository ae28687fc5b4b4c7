import type { AppContext } from './context';
import type { JsonObject } from './http';

export type SizeRow = { id: number; name: string; unit: string; category: string; slug: string; kind: 'pipe' | 'bag' };
export type OptionKind = 'length' | 'weight' | 'rating';

export function productsByCategory(ctx: AppContext): JsonObject {
  const categories = ctx.db.prepare('SELECT id, name FROM categories ORDER BY position').all() as { id: number; name: string }[];
  const sizes = ctx.db.prepare('SELECT id, name, unit FROM sizes WHERE category_id = ? ORDER BY position, id');
  const products: Record<string, unknown[]> = {};
  for (const c of categories) products[c.name] = sizes.all(c.id);
  return { success: true, categories: categories.map((c) => c.name), products };
}

export function optionValues(ctx: AppContext, kind: OptionKind): string[] {
  return (ctx.db.prepare('SELECT value FROM options WHERE kind = ? ORDER BY position').all(kind) as { value: string }[]).map((r) => r.value);
}

export function optionList(ctx: AppContext, kind: OptionKind, field: string): JsonObject {
  return { success: true, data: optionValues(ctx, kind).map((value) => ({ [field]: value })) };
}

export function findSize(ctx: AppContext, id: number): SizeRow | undefined {
  return ctx.db
    .prepare(
      `SELECT s.id, s.name, s.unit, c.name AS category, c.slug, c.kind
       FROM sizes s JOIN categories c ON c.id = s.category_id WHERE s.id = ?`,
    )
    .get(id) as SizeRow | undefined;
}
