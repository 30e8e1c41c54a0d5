/*
 * Checks how the web UI service translates its calls into Vant's, with the Vant functions replaced
 * by mocks. The service loads the library asynchronously, so cases about toasts and loading wait
 * for landed() before they look at the mocks. Modal cases await the returned promise instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the ordinary code of the module, so the object its factory returns has to
 * be created in vi.hoisted.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
  showImagePreview: vi.fn(),
}))
vi.mock('./vant', () => vant)
/** The pop-ups are loaded on first use: calls land once that load has settled. */
const landed = () => new Promise((resolve) => setTimeout(resolve, 0))

const { createWebUi } = await import('./ui')

// The mocks are shared by all cases; the call counts and call order checked below need a fresh
// start.
beforeEach(() => vi.clearAllMocks())

describe('web ui', () => {
  it.each([
    [{ title: '网络异常' }, { message: '网络异常', type: 'text', duration: 1500 }],
    [
      { title: '发布成功', icon: 'success' as const },
      { message: '发布成功', type: 'success', duration: 1500 },
    ],
    [
      { title: '已保存', icon: 'success' as const, duration: 2000 },
      { message: '已保存', type: 'success', duration: 2000 },
    ],
  ])('toast %o', async (options, expected) => {
    createWebUi().showToast(options)
    await landed()
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining(expected))
  })

  it('hiding the loading leaves a message that replaced it on screen', async () => {
    const ui = createWebUi()
    ui.showLoading({ title: '加载中' })
    ui.showToast({ title: '服务器开小差了' })
    // showToast has already marked the layer as a toast, without waiting for the load, so this
    // returns without closing anything.
    ui.hideLoading()
    await landed()
    expect(vant.closeToast).not.toHaveBeenCalled()
    ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    await landed()
    expect(vant.closeToast).toHaveBeenCalledOnce()
    // In the order they were made, though the first ones waited for the load.
    expect(vant.showLoadingToast.mock.invocationCallOrder[1]).toBeLessThan(vant.closeToast.mock.invocationCallOrder[0] ?? 0)
  })

  it.each([
    [true, () => Promise.resolve(), { confirm: true, cancel: false }],
    [true, () => Promise.reject(new Error('cancel')), { confirm: false, cancel: true }],
    [false, () => Promise.resolve(), { confirm: true, cancel: false }],
  ])('modal with cancel %s', async (showCancel, answer, expected) => {
    // Both functions get the same answer, so the last check shows which one showCancel selected. A
    // rejected answer is reported as a cancel, not thrown.
    vant.showConfirmDialog.mockImplementation(answer)
    vant.showDialog.mockImplementation(answer)
    await expect(createWebUi().showModal({ content: '确定删除吗', showCancel })).resolves.toEqual(expected)
    expect(showCancel ? vant.showConfirmDialog : vant.showDialog).toHaveBeenCalledWith(
      expect.objectContaining({ message: '确定删除吗', confirmButtonText: '确定', cancelButtonText: '取消' }),
    )
  })
})
