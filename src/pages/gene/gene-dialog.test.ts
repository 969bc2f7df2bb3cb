/*
 * Checks the gene-test offer first on its own, for its content and the events of its two buttons,
 * then inside the cover dialog, for which taps close the box. The mounted wrapper is shared so
 * that afterEach can unmount it even when a test fails halfway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import CoverDialogComp from '@/components/cover-dialog-comp.vue'
import GeneDialog from './gene-dialog.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the gene-test offer', () => {
  it('shows its title, the two paragraphs around the picture and the two buttons', () => {
    wrapper = mount(GeneDialog)
    expect(wrapper.find('.gene-dialog__title').text()).toBe('基因检测')
    const [first, second] = wrapper.findAll('.gene-dialog__text').map((p) => p.text())
    expect(first).toBe('每只狗狗都是独一无二的，即使他们是双胞胎兄弟，他们的遗传信息也不完全相同。通过DNA检测可以深入的剖析这些差异信息。本次检测，我们检测了“大牛“50000+位点，得出结果如下:')
    // The second paragraph is the first without its closing clause, so a change to the shared
    // wording has to be made in both.
    expect(second).toBe(first.replace('得出结果如下:', ''))
    expect(wrapper.find('.gene-dialog__pic').attributes('src')).toBe('/static/user-bg.jpg')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['暂不考虑', '去了解一下'])
  })

  it.each([
    ['暂不考虑', 'clickNo'],
    ['去了解一下', 'clickYes'],
  ])('"%s" emits %s and nothing else', async (caption, event) => {
    wrapper = mount(GeneDialog)
    await wrapper.findAll('button').find((b) => b.text() === caption)!.trigger('click')
    // the native click of the tap is recorded too; the dialog's own events are these
    const own = Object.entries(wrapper.emitted()).filter(([name]) => name !== 'click')
    // Reads as one event name, emitted once, with an empty argument list.
    expect(own).toEqual([[event, [[]]]])
  })

  it('inside the dialog box: neither button, the text nor the picture hides the box; the mask does', async () => {
    const box = ref<InstanceType<typeof CoverDialogComp> | null>(null)
    wrapper = mount({ render: () => h(CoverDialogComp, { ref: box }, () => h(GeneDialog)) }, { attachTo: document.body })
    box.value!.show()
    // show() changes state only; the slot content is in the page after the next tick.
    await nextTick()
    for (const sel of ['.gene-dialog__text', '.gene-dialog__pic', 'button']) {
      // These clicks bubble up to the box around the dialog, which has to tell them from a tap on
      // itself.
      for (const el of wrapper.findAll(sel)) await el.trigger('click')
    }
    expect(wrapper.find('.gene-dialog').exists()).toBe(true)
    // Clicking the box's outermost element directly stands for a tap on the mask.
    await wrapper.find('.cover-dialog-comp').trigger('click')
    expect(wrapper.find('.gene-dialog').exists()).toBe(false)
  })
})
