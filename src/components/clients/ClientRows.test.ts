/*
 * Takes one mounted list through a sequence of props: two clients, a third appended, then a reload
 * that gives new records under the old ids. Row text, row elements, chips and the emitted client
 * are checked along the way.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ClientListItem } from '@/common/api/health'
import ClientRows from './ClientRows.vue'

const client = (id: number, over: Partial<ClientListItem> = {}): ClientListItem => ({
  id,
  mobile: `1380000000${id}`,
  userinfos: { name: `客户${id}`, yearsold: 60, sextext: '男', myheight: '170', weight: '65' } as ClientListItem['userinfos'],
  ...over,
})

describe('ClientRows', () => {
  it('keeps the rows shown on an append, draws a row anew for another record, and gives the tapped client', async () => {
    const first = [client(1), client(2, { ecg: 2 })]
    const w = mount(ClientRows, { props: { clients: first } })
    const rows = () => w.findAll('[data-testid="client-row"]')
    expect(rows()[1].text()).toBe('客户260岁 · 男身高：170cm 体重：65kg联系电话：13800000002心电异常')
    const shown = rows().map((r) => r.element)
    await w.setProps({ clients: [...first, client(3)] })
    expect(rows().map((r) => r.element).slice(0, 2)).toEqual(shown)
    // a reload gives new records with the same ids
    const again = [client(1, { pressure: 2 }), client(2)]
    await w.setProps({ clients: again })
    // The flags have swapped rows: client 1 gained one and client 2 lost its own. Rows matched by
    // id alone and left undrawn would still show the chip on the second.
    expect(rows().map((r) => r.find('[data-testid="abnormal-chips"]').exists())).toEqual([true, false])
    await rows()[0].trigger('click')
    // The payload must carry `pressure: 2`, so a record kept from before the reload would fail.
    expect(w.emitted('open')).toEqual([[again[0]]])
  })
})
