/*
 * Sends messages to WeChat through the runtime's share bridge and reports the outcome in a toast.
 * Both exported senders only build a message; one shared path lists the services, picks "weixin"
 * and sends. If listing fails, an alert is shown and the promise resolves, while a missing service
 * or failed send shows a toast and rejects.
 */
import { config } from '@/config'
import { bridge, type RuntimeError, type ShareMessage } from '@/runtime'
import { shortToast } from '@/runtime/toast'

const scene = { scene: 'WXSceneSession' }

function errorText(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) return String((e as RuntimeError).message)
  return String(e)
}

async function sendToWeChat(message: ShareMessage): Promise<void> {
  let services
  try {
    services = await bridge.share.services()
  } catch (e) {
    await bridge.ui.alert('获取分享服务列表失败：' + errorText(e))
    return
  }
  const weixin = services.find((s) => s.id === 'weixin')
  // The lookup result is tested inside the try so that a missing service takes the same route as a
  // failed send: the catch shows the toast, then rethrows to the caller.
  try {
    // Failures reach the caller as the runtime reports them, as {code, message} records.
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    if (!weixin) throw { code: -1, message: 'no weixin service' } satisfies RuntimeError
    await bridge.share.send(weixin.id, message)
  } catch (e) {
    void shortToast('分享失败')
    throw e
  }
  void shortToast('分享成功')
}

/** The link of a visitor invitation: WeChat's authorisation page leading to our visitor page. */
export function visitorInvitationLink(state: string): string {
  const redirect = config.webHost + 'visitor/'
  return (
    `${config.wechatAuthUrl}?appid=${encodeURIComponent(config.wechatAppId)}` +
    `&redirect_uri=${encodeURIComponent(redirect)}&response_type=code&scope=snsapi_userinfo` +
    `&state=${encodeURIComponent(state)}&connect_redirect=1#wechat_redirect`
  )
}

export function shareVisitorInvitation(content: string, state: string): Promise<void> {
  return sendToWeChat({
    type: 'web',
    content,
    title: '访客授权系统',
    href: visitorInvitationLink(state),
    thumbs: [config.webHost + 'img/32.png'],
    extra: scene,
  })
}

export function shareTextToWeChat(text: string): Promise<void> {
  return sendToWeChat({ type: 'text', content: text, extra: scene })
}
