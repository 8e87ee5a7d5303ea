/*
 * Tests the stock sheet through the product editor that opens it, so each case covers both the
 * fields on the sheet and the record behind them. The table cases start from a new product, run a
 * list of steps, compare the two fields, then confirm and read the editor's stock row. Two further
 * cases open an existing product, to check the starting values and what is kept after cancelling.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { inRoute, openPage } from '../../test/product_test_utils'
import { recordRequests, to } from '../../test/recorded_requests'
import type { JsonMap } from '../../util/json'

const page = () => inRoute('product_edit')
const remaining = () => screen.getByLabelText('剩余库存') as HTMLInputElement
const maximum = () => screen.getByLabelText('最大库存') as HTMLInputElement

/**
 * With an id it first waits for the stock row to leave 0/0, the sign that the record has loaded.
 * The sheet copies the record into its fields when it mounts, so opening it earlier would show
 * zeros.
 */
async function openSheet(id?: number): Promise<void> {
  await openPage('product_edit', id, '编辑商品')
  if (id !== undefined)
    await waitFor(() => expect(page().getByTestId('stock-row')).not.toHaveTextContent('0/0'))
  await userEvent.click(page().getByTestId('stock-row'))
  await screen.findByText('自动补足')
}

/**
 * The field is a function, so the input is looked up when the step runs, after the sheet has
 * opened.
 */
type Step = { type?: [field: () => HTMLInputElement, text: string]; tap?: '清零' | '最大' | 'switch' }

/**
 * "fields" holds the remaining and maximum inputs before confirming, "row" the editor's text
 * afterwards. They can differ: an emptied field shows "" while the record holds 0.
 */
type Case = { name: string; steps: Step[]; fields: [string, string]; row: string }

/**
 * With 7 typed and the maximum emptied, 最大 counts the empty text as 0: the remaining field becomes
 * "0", the maximum stays "", and the row reads 0/0.
 */
const cases: Case[] = [
  {
    name: '清零 after typing 25',
    steps: [{ type: [remaining, '25'] }, { tap: '清零' }],
    fields: ['0', '0'],
    row: '0/0',
  },
  {
    name: '最大 takes the maximum field',
    steps: [{ type: [maximum, '50'] }, { tap: '最大' }],
    fields: ['50', '50'],
    row: '50/50',
  },
  {
    name: '最大 with an empty maximum sets 0',
    steps: [{ type: [remaining, '7'] }, { type: [maximum, ''] }, { tap: '最大' }],
    fields: ['0', ''],
    row: '0/0',
  },
  {
    name: 'an emptied field reads 0 and shows empty until the switch redraws it',
    steps: [{ type: [remaining, ''] }],
    fields: ['', '0'],
    row: '0/0',
  },
  {
    name: 'the switch writes both fields from the record',
    steps: [{ type: [remaining, ''] }, { type: [maximum, ''] }, { tap: 'switch' }],
    fields: ['0', '0'],
    row: '0/0',
  },
  {
    name: 'both fields stop at 9 digits',
    steps: [{ type: [remaining, '1234567890'] }, { type: [maximum, '98765432109'] }],
    fields: ['123456789', '987654321'],
    row: '123456789/987654321',
  },
]

describe('QtyEdit', () => {
  it.each(cases)('$name', async ({ steps, fields, row }) => {
    await openSheet()
    for (const step of steps) {
      if (step.type) {
        const [field, text] = step.type
        await userEvent.clear(field())
        // Clearing alone already produces the empty case, so there is nothing left to type.
        if (text !== '') await userEvent.type(field(), text)
      } else if (step.tap === 'switch') {
        await userEvent.click(screen.getByRole('switch'))
      } else if (step.tap) {
        await userEvent.click(screen.getByText(step.tap))
      }
    }
    expect([remaining().value, maximum().value]).toEqual(fields)
    await userEvent.click(screen.getByText('确认'))
    await waitFor(() => expect(page().getByTestId('stock-row')).toHaveTextContent(row))
  })

  it('opens with the record values and its switch', async () => {
    await openSheet(201)
    expect([remaining().value, maximum().value]).toEqual(['48', '100'])
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  })

  it('"取消" keeps what was typed in the record, and the save sends it', async () => {
    const requests = recordRequests()
    await openSheet(201)
    await userEvent.clear(remaining())
    await userEvent.type(remaining(), '30')
    await userEvent.click(screen.getByRole('switch'))
    await userEvent.click(screen.getByText('取消'))
    await waitFor(() => expect(screen.queryByText('自动补足')).toBeNull())
    await userEvent.click(page().getByText('保存'))
    await waitFor(() => expect(to(requests, '/enterprise/product')[0]?.body).toBeDefined())
    const body = to(requests, '/enterprise/product')[0]?.body as JsonMap
    // The quantity went from 48 to 30 and the switch from on to off, both written before the
    // cancel; the maximum was not touched and stays 100.
    expect(body).toMatchObject({ qty: 30, max_qty: 100, is_auto_fill: false })
  })
})
