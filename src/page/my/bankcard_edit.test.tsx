import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { Toast } from 'antd-mobile'
import { HttpResponse, http } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api, fail, ok } from '../../../demo/http'
import { server } from '../../../demo/node'
import { CommonAPI } from '../../http/common_api'
import { gate } from '../../test/held'
import { openPage, route } from '../../test/my_test_utils'
import { recordRequests, to } from '../../test/recorded_requests'
import { cityText } from './bankcard_edit'

const pickCity = vi.hoisted(() => vi.fn())
vi.mock('../../widget/city_picker', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../widget/city_picker')>()),
  pickCity,
}))

const SHENZHEN = {
  provinceName: '广东省',
  provinceId: '440000',
  cityName: '深圳市',
  cityId: '440300',
  areaName: '南山区',
  areaId: '440305',
}

afterEach(() => {
  pickCity.mockReset()
  vi.restoreAllMocks()
})

const page = () => within(route('bankcard_edit'))
const field = (name: string): HTMLInputElement => page().getByRole('textbox', { name }) as HTMLInputElement
const bind = (): HTMLElement => screen.getByRole('button', { name: '绑定银行卡' })
const posts = (requests: ReturnType<typeof recordRequests>) =>
  to(requests, '/enterprise/bankcard').filter((r) => r.method === 'POST')

/** Opens the form and waits until the bank list it asks for has been read. */
async function open(args?: unknown): ReturnType<typeof openPage> {
  const bank = vi.spyOn(CommonAPI, 'bank')
  const opened = await openPage('bankcard_edit', '绑定银行卡', args)
  await waitFor(() => expect(bank).toHaveBeenCalledTimes(1))
  await act(async () => {
    await bank.mock.results[0]?.value
  })
  return opened
}

async function chooseCity(): Promise<void> {
  pickCity.mockResolvedValueOnce(SHENZHEN)
  await userEvent.click(page().getByTestId('city-text'))
  await waitFor(() => expect(page().getByTestId('city-text').textContent).toBe('广东省-深圳市-南山区'))
}

/** Picks the bank named `name` in the wheel and confirms. */
async function chooseBank(name?: string): Promise<void> {
  await userEvent.click(page().getByText('请选择开户银行'))
  const sheet = within(await waitFor(() => route('wheel_picker')))
  if (name) {
    const label = await sheet.findByText(name)
    // a tap on a wheel row turns the wheel to it
    fireEvent.click(label.closest('.adm-picker-view-column-item') as HTMLElement)
    // the sheet takes the row once the wheel reports it
    await waitFor(() => expect(label.style.color).toBe('rgb(43, 181, 182)'))
  }
  // the route is there a turn before its sheet is
  await userEvent.click(await sheet.findByText('确定'))
  await waitFor(() => expect(document.querySelector('[data-route="wheel_picker"]')).toBeNull())
}

describe('cityText', () => {
  it.each([
    [{}, '省份-城市-区'],
    [{ provice: '广东省', city: '深圳市', area: '南山区' }, '广东省-深圳市-南山区'],
    [{ provice: '广东省', city: '深圳市', area: '' }, '广东省-深圳市-区'],
    [{ city: '深圳市' }, '省份-深圳市-区'],
  ])('%j reads "%s"', (card, text) => {
    expect(cityText(card)).toBe(text)
  })
})

type SaveCase = {
  name: string
  cardNo: string
  realName: string
  city: boolean
  messages: string[]
  toast?: string
  sent: boolean
}

const SAVE_CASES: SaveCase[] = [
  {
    name: 'both fields empty: two messages, no toast',
    cardNo: '',
    realName: '',
    city: true,
    messages: ['请输入银行卡号', '请输入持卡人姓名'],
    sent: false,
  },
  { name: 'no number', cardNo: '', realName: '李四', city: true, messages: ['请输入银行卡号'], sent: false },
  {
    name: 'a name of blanks',
    cardNo: '6228480012345678901',
    realName: '   ',
    city: true,
    messages: ['请输入持卡人姓名'],
    sent: false,
  },
  {
    name: 'no city',
    cardNo: '6228480012345678901',
    realName: '李四',
    city: false,
    messages: [],
    toast: '请选择开户城市',
    sent: false,
  },
  {
    name: 'no bank: sent',
    cardNo: '6228480012345678901',
    realName: '李四',
    city: true,
    messages: [],
    sent: true,
  },
]

describe('BankCardEdit save', () => {
  it.each(SAVE_CASES)('$name', async ({ cardNo, realName, city, messages, toast, sent }) => {
    const requests = recordRequests()
    server.use(http.post(api('/enterprise/bankcard'), () => fail('请选择开户银行')))
    const toasts = vi.spyOn(Toast, 'show')
    await open()
    if (cardNo) await userEvent.type(field('银行卡号'), cardNo)
    if (realName) await userEvent.type(field('持卡人姓名'), realName)
    if (city) await chooseCity()
    await userEvent.click(bind())
    if (toast) await screen.findByText(toast)
    if (sent) {
      await waitFor(() =>
        expect(posts(requests)[0]?.body).toEqual({
          card_id: null,
          real_name: '李四',
          card_no: '6228480012345678901',
          provice: '广东省',
          city: '深圳市',
          area: '南山区',
          bank_name: null,
          bank_id: null,
          img_url: null,
        }),
      )
    } else {
      expect(posts(requests)).toHaveLength(0)
    }
    expect(
      [...route('bankcard_edit').querySelectorAll('.cf-my-form-error')].map((e) => e.textContent),
    ).toEqual(messages)
    if (!sent)
      expect(toasts.mock.calls.map(([t]) => (typeof t === 'string' ? t : t.content))).toEqual(
        toast ? [toast] : [],
      )
  })

  it('binds the card with the chosen bank and closes with it', async () => {
    const requests = recordRequests()
    const { result } = await open()
    await userEvent.type(field('银行卡号'), '6228 4800-1234abc5678901')
    expect(field('银行卡号').value).toBe('6228480012345678901')
    await userEvent.type(field('持卡人姓名'), '李四')
    await chooseBank('中国建设银行')
    expect(page().getByText('中国建设银行')).toBeInTheDocument()
    await chooseCity()
    await userEvent.click(bind())
    await expect(result).resolves.toMatchObject({
      card_no: '6228480012345678901',
      bank_id: 2,
      city: '深圳市',
    })
    expect(posts(requests)[0]?.body).toMatchObject({ bank_id: 2, bank_name: '中国建设银行' })
  })

  it('a tap on the bank row before the bank list has come waits for it', async () => {
    const held = gate()
    server.use(
      http.get(api('/bank'), async () => {
        await held.wait
        return ok([{ bank_id: 2, bank_name: '中国建设银行' }])
      }),
    )
    await openPage('bankcard_edit', '绑定银行卡')
    await userEvent.click(page().getByText('请选择开户银行'))
    expect(document.querySelector('[data-route="wheel_picker"]')).toBeNull()
    await act(async () => held.open())
    const sheet = within(await waitFor(() => route('wheel_picker')))
    expect(sheet.getByText('中国建设银行')).toBeInTheDocument()
    await userEvent.click(sheet.getByText('确定'))
    await waitFor(() => expect(page().getByText('中国建设银行')).toBeInTheDocument())
  })

  it('sends one request for a double tap; a refusal keeps everything entered', async () => {
    const requests = recordRequests()
    const reply = gate()
    server.use(
      http.post(api('/enterprise/bankcard'), async () => {
        await reply.wait
        return fail('该银行卡已绑定')
      }),
    )
    await open()
    await userEvent.type(field('银行卡号'), '6214000000005678')
    await userEvent.type(field('持卡人姓名'), '王小明')
    await chooseBank()
    await chooseCity()
    await userEvent.click(bind())
    await userEvent.click(bind())
    await waitFor(() => expect(bind()).toBeDisabled())
    reply.open()
    await screen.findByText('该银行卡已绑定')
    await waitFor(() => expect(bind()).toBeEnabled())
    expect(posts(requests)).toHaveLength(1)
    expect(field('银行卡号').value).toBe('6214000000005678')
    expect(field('持卡人姓名').value).toBe('王小明')
    expect(page().getByText('中国工商银行')).toBeInTheDocument()
    expect(page().getByTestId('city-text').textContent).toBe('广东省-深圳市-南山区')
  })
})

describe('BankCardEdit pickers', () => {
  it.each([
    { name: 'an empty bank list', reply: () => ok([]) },
    { name: 'a refused bank list', reply: () => fail('系统繁忙') },
  ])('confirming the bank wheel with $name changes nothing', async ({ reply }) => {
    server.use(http.get(api('/bank'), reply))
    await open()
    await chooseBank()
    expect(page().getByText('请选择开户银行')).toBeInTheDocument()
  })

  it('keeps the city when the picker is left without a choice', async () => {
    await open()
    await chooseCity()
    pickCity.mockResolvedValueOnce(undefined)
    await userEvent.click(page().getByTestId('city-text'))
    await waitFor(() => expect(pickCity).toHaveBeenCalledTimes(2))
    expect(page().getByTestId('city-text').textContent).toBe('广东省-深圳市-南山区')
  })
})

describe('BankCardEdit route argument', () => {
  it('loads the card of an integer id into the form', async () => {
    await open(1)
    await waitFor(() => expect(field('银行卡号').value).toBe('6222000000000001234'))
    expect(field('持卡人姓名').value).toBe('王小明')
    expect(page().getByText('中国工商银行')).toBeInTheDocument()
    expect(page().getByTestId('city-text').textContent).toBe('广东省-深圳市-南山区')
    expect(screen.getAllByText('添加银行卡').length).toBeGreaterThan(0)
  })

  it('takes nothing before the card is in; what is typed after it is what is bound', async () => {
    const held = gate()
    server.use(
      http.get(api('/enterprise/bankcard/:id'), async () => {
        await held.wait
        return ok({ card_no: '6222000000000001234', real_name: '王小明', provice: '广东省', city: '深圳市' })
      }),
    )
    const requests = recordRequests()
    await openPage('bankcard_edit', '绑定银行卡', 1)
    await page().findByRole('status')
    expect(page().queryByRole('textbox', { name: '持卡人姓名' })).toBeNull()
    expect(screen.getByText('绑定银行卡')).toBeDisabled()
    await act(async () => held.open())
    await waitFor(() => expect(field('持卡人姓名').value).toBe('王小明'))
    await userEvent.type(field('持卡人姓名'), '明')
    await userEvent.click(screen.getByText('绑定银行卡'))
    await waitFor(() => expect(posts(requests)).toHaveLength(1))
    expect(posts(requests)[0]?.body).toMatchObject({ card_no: '6222000000000001234', real_name: '王小明明' })
  })

  it.each([
    { name: 'no argument', args: undefined },
    { name: 'a text id', args: '1' },
    { name: 'a fraction', args: 1.5 },
  ])('loads no card with $name', async ({ args }) => {
    const requests = recordRequests()
    await open(args)
    expect(requests.filter((r) => r.path.startsWith('/enterprise/bankcard/'))).toHaveLength(0)
    expect(field('银行卡号').value).toBe('')
  })
})

describe('BankCardEdit labels and messages', () => {
  it('a tap on the label "开户银行" opens the bank wheel', async () => {
    await open()
    await userEvent.click(page().getByText('开户银行'))
    const sheet = within(await waitFor(() => route('wheel_picker')))
    await userEvent.click(await sheet.findByText('确定'))
    await waitFor(() => expect(document.querySelector('[data-route="wheel_picker"]')).toBeNull())
  })

  it('a tap on the label "开户城市" opens the city picker', async () => {
    pickCity.mockResolvedValueOnce(SHENZHEN)
    await open()
    await userEvent.click(page().getByText('开户城市'))
    await waitFor(() => expect(page().getByTestId('city-text').textContent).toBe('广东省-深圳市-南山区'))
  })

  it.each([
    { name: '银行卡号', message: '请输入银行卡号', text: '6' },
    { name: '持卡人姓名', message: '请输入持卡人姓名', text: '李' },
  ])('the message "$message" goes once $name is edited, the other stays', async ({ name, message, text }) => {
    await open()
    await userEvent.click(bind())
    const shown = (): (string | null)[] =>
      [...route('bankcard_edit').querySelectorAll('.cf-my-form-error')].map((e) => e.textContent)
    expect(shown()).toEqual(['请输入银行卡号', '请输入持卡人姓名'])
    await userEvent.type(field(name), text)
    expect(shown()).toEqual(['请输入银行卡号', '请输入持卡人姓名'].filter((m) => m !== message))
  })
})

describe('BankCardEdit card that did not load', () => {
  it.each([
    { how: 'a failed transfer', reply: () => HttpResponse.error(), text: '加载失败，请检查网络后重试' },
    { how: 'a refusal', reply: () => fail('银行卡不存在'), text: '银行卡不存在' },
  ])('after $how says so, binds nothing and loads the card on 重试', async ({ reply, text }) => {
    // the first load fails; the one after it gets the demo's card
    server.use(http.get(api('/enterprise/bankcard/:id'), reply, { once: true }))
    const requests = recordRequests()
    await open(1)
    const retry = await page().findByRole('button', { name: '重试' })
    expect(retry.closest('[role="alert"]')?.textContent).toContain(text)
    expect(page().queryByRole('textbox', { name: '持卡人姓名' })).toBeNull()
    expect(bind()).toBeDisabled()
    await userEvent.click(bind())
    expect(posts(requests)).toHaveLength(0)
    await userEvent.click(retry)
    await waitFor(() => expect(field('持卡人姓名').value).toBe('王小明'))
    expect(bind()).toBeEnabled()
  })
})

describe('BankCardEdit leaving during the save', () => {
  it('the list shows the card bound while the merchant went back', async () => {
    const held = gate()
    // held, then filed by the demo
    server.use(
      http.post(api('/enterprise/bankcard'), async () => {
        await held.wait
      }),
    )
    const requests = recordRequests()
    const { nav } = await openPage('bankcard_list', '我的银行卡')
    await userEvent.click(screen.getByRole('button', { name: '添加银行卡' }))
    await screen.findByText('绑定银行卡')
    await userEvent.type(field('银行卡号'), '6228480012349876')
    await userEvent.type(field('持卡人姓名'), '李四')
    await chooseBank('中国建设银行')
    await chooseCity()
    await userEvent.click(bind())
    await waitFor(() => expect(posts(requests)).toHaveLength(1))
    await act(async () => {
      nav.handleBack()
    })
    await waitFor(() => expect(nav.top.settings.name).toBe('bankcard_list'))
    held.open()
    await waitFor(() =>
      expect(screen.getAllByTestId('card-no').map((e) => e.textContent)).toContainEqual(
        expect.stringContaining('9876'),
      ),
    )
  })
})
