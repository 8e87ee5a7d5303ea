/*
 * Draws categories as a column of buttons and reports taps to the caller. It keeps no state: the
 * highlight comes from the chosen prop and a tap only calls onTap, so the chosen row moves when
 * the caller renders again with another chosen item. The column fills its parent's height and
 * scrolls inside it, so the parent needs a definite height.
 */
import type { ReactNode } from 'react'
import type { ProductCategory } from '../json'
import { BRAND } from '../provider/themes'
import { dp, sp } from '../util/screen'

type Props = {
  /**
   * Rows appear in this order, and an empty list leaves an empty column.
   */
  readonly items: readonly ProductCategory[]
  /** The column's background; the page's when absent. */
  readonly color?: string
  /** A CSS length for the names. */
  readonly fontSize: string
  /** When given, the chosen row carries it in a small round badge. */
  readonly mark?: string
  /**
   * Compared by category_id and not by object identity, so an equal category from another load
   * still marks its row. Absent means no row is marked.
   */
  readonly chosen?: ProductCategory
  /**
   * Called for the row that is already chosen as well.
   */
  readonly onTap: (item: ProductCategory) => void
}

/** One scrolling column of categories; the chosen row is white and carries the mark. */
export function CategoryList({ items, color, fontSize, mark, chosen, onTap }: Props): ReactNode {
  return (
    <div
      className="cf-category-list"
      style={{ height: '100%', overflowY: 'auto', background: color ?? 'var(--cf-page-bg)' }}
    >
      {items.map((item, i) => {
        // The undefined test comes first because an item may lack an id; without it, an absent
        // choice read through optional chaining would match each such item.
        const selected = chosen !== undefined && chosen.category_id === item.category_id
        // The key joins index and id, so rows with equal or absent ids stay distinct: two items
        // without an id at the top get "0:" and "1:".
        return (
          <button
            type="button"
            key={`${i}:${item.category_id ?? ''}`}
            className="cf-category-row"
            aria-pressed={selected}
            onClick={() => onTap(item)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              minHeight: dp(48),
              padding: `0 ${dp(6)} 0 ${dp(10)}`,
              boxSizing: 'border-box',
              border: 0,
              textAlign: 'left',
              font: 'inherit',
              fontSize,
              background: selected ? '#FFFFFF' : 'transparent',
              color: selected ? BRAND : 'var(--cf-text)',
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {item.category_name ?? ''}
            </span>
            {selected && mark !== undefined && (
              <span
                className="cf-category-mark"
                style={{
                  flex: 'none',
                  width: 12,
                  height: 12,
                  borderRadius: '50%',
                  background: '#FF5722',
                  color: '#FFFFFF',
                  fontSize: sp(8),
                  lineHeight: '12px',
                  textAlign: 'center',
                  marginLeft: dp(4),
                }}
              >
                {mark}
              </span>
            )}
          </button>
        )
      })}
    </div>
  )
}
