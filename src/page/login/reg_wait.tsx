/*
 * Shows how far a shop application has got and offers one action for that state. The check_status
 * in the login map decides twice: reviewState turns it into steps, picture and texts, and onAction
 * turns it into what the button does. A pending application can be withdrawn, which asks in a
 * popup, sends the request and logs out once the server agrees. The other actions lead to the
 * shop's home or back to the registration form.
 */
import type { ReactNode } from 'react'
import stepTodo from '../../assets/svg/reg_icon1.svg'
import stepDone from '../../assets/svg/reg_icon2.svg'
import stepFailed from '../../assets/svg/reg_icon3.svg'
import rejectPicture from '../../assets/svg/reg_reject.svg'
import successPicture from '../../assets/svg/reg_success.svg'
import waitPicture from '../../assets/svg/reg_wait.svg'
import { EcommerceAPI } from '../../http/ecommerce_api'
import { useNavigator } from '../../navigator/navigator'
import { useAuth } from '../../provider/hooks'
import { Models } from '../../provider/models'
import type { JsonMap } from '../../util/json'
import { logFailure } from '../../util/log_failure'
import { openPopup, useCloseSelf } from '../../widget/popup_route'
import './login.css'
import { RouteDialog } from '../../widget/route_dialog'
import { useAction } from '../../widget/use_request'

/** 1 a step still to come, 2 done, 3 failed. */
type StepIcon = 1 | 2 | 3

// Pictures are read when drawn, not when the module loads: no order of chunks can leave one unset.
const stepIcon = (icon: StepIcon): string => (icon === 1 ? stepTodo : icon === 2 ? stepDone : stepFailed)

/**
 * The steps stand in display order: application submitted, platform review, open for business.
 */
type ReviewState = {
  readonly steps: readonly [StepIcon, StepIcon, StepIcon]
  readonly picture: string
  readonly title: string
  readonly text: string
  readonly action: string
}

/** What the page shows for a review state; every value but 1 and 2 reads as rejected. */
export function reviewState(checkStatus: unknown): ReviewState {
  // The comparison is strict, so a status that arrives as the text "1" does not count as pending.
  if (checkStatus === 1)
    return {
      steps: [2, 1, 1],
      picture: waitPicture,
      title: '等待审核中',
      text: '申请已提交，请耐心等待',
      action: '取消申请',
    }
  if (checkStatus === 2)
    return {
      steps: [2, 2, 2],
      picture: successPicture,
      title: '审核成功',
      text: '您的注册申请已成功通过审核！',
      action: '进入商家首页',
    }
  // Submitting stays done, the review is marked failed and the opening is still to come.
  return {
    steps: [2, 3, 1],
    picture: rejectPicture,
    title: '审核失败',
    text: '抱歉，您的申请末通过。请根据提示进行修改后再次提交。',
    action: '再次申请',
  }
}

/** The mobile number of the login map; a login reply names it "user_tel". */
export function applicantTel(loginInfo: JsonMap): string | undefined {
  // "usertel" wins when both are filled. An empty or non-text value is passed over: { usertel: '',
  // user_tel: '123' } gives '123'.
  for (const key of ['usertel', 'user_tel']) {
    const v = loginInfo[key]
    if (typeof v === 'string' && v !== '') return v
  }
  // Without a number regCancel has nothing to identify the application by and sends no request.
  return undefined
}

/** How far the review of the shop application has come, with the one action that fits. */
export function RegWait(): ReactNode {
  const auth = useAuth()
  const nav = useNavigator()
  const cancelling = useAction()
  const status = auth.loginInfo.check_status
  const state = reviewState(status)

  const regCancel = async (): Promise<void> => {
    try {
      // The question is asked inside the action, so dialog and request form one run instead of
      // two.
      await cancelling.run(async (signal) => {
        const yes = await openPopup<boolean>(() => <CancelDialog />, 'reg_cancel')
        // Strictly true is required: a popup that closes without an answer counts as a no.
        if (yes !== true) return
        // Read from the model after the dialog has closed, not from the render that opened it, so
        // the number is the one held at that moment.
        const tel = applicantTel(Models.auth.loginInfo)
        if (tel === undefined) return
        const res = await EcommerceAPI.regCancel(tel, signal)
        // Logging out only on errcode 0 keeps the user on this page, still signed in, when the
        // server refuses the withdrawal.
        if (res.errcode === 0) Models.auth.logout()
      })
    } catch (e) {
      logFailure('withdrawal not sent', e)
    }
  }

  const onAction = (): void => {
    // Each status pairs with the label reviewState gave the button. The form is pushed without
    // arguments on 3; it then loads the previous application by the number in the login map.
    if (status === 1) void regCancel()
    else if (status === 2) void nav.pushNamed('ecommerce_index')
    else if (status === 3) void nav.pushNamed('register_company')
  }

  return (
    <div className="cf-lg-reg-wait">
      <div className="cf-lg-reg-wait-band" />
      <header className="cf-lg-reg-wait-bar">
        <h1 className="cf-lg-reg-wait-title">商家营业申请</h1>
        <button type="button" className="cf-lg-reg-wait-logout" onClick={() => Models.auth.logout()}>
          退出登录
        </button>
      </header>
      <div className="cf-lg-reg-wait-content">
        <div className="cf-lg-reg-steps">
          <IconText label="提交申请" icon={state.steps[0]} />
          <div className="cf-lg-reg-step-line" />
          <IconText label="平台审核" icon={state.steps[1]} />
          <div className="cf-lg-reg-step-line" />
          <IconText label="开始营业" icon={state.steps[2]} />
        </div>
        <section className="cf-lg-reg-state">
          <img src={state.picture} alt="" />
          <h2 className="cf-lg-reg-state-title">{state.title}</h2>
          <p className="cf-lg-reg-state-text">{state.text}</p>
        </section>
      </div>
      <div className="cf-lg-reg-wait-bottom">
        <button type="button" className="cf-lg-reg-wait-action" onClick={onAction}>
          {state.action}
        </button>
      </div>
    </div>
  )
}

function IconText({ label, icon }: { label: string; icon: StepIcon }): ReactNode {
  // data-step exposes the state as a number in the DOM. The picture has an empty alt text, as the
  // label beside it already names the step.
  return (
    <div className="cf-lg-reg-step" data-step={icon}>
      <img src={stepIcon(icon)} alt="" />
      <span>{label}</span>
    </div>
  )
}

function CancelDialog(): ReactNode {
  // The value given to close is what the awaiting openPopup in regCancel receives: true withdraws,
  // false leaves everything as it was.
  const close = useCloseSelf<boolean>()
  // A tap on the mask is ignored, so a stray touch does not dismiss the question.
  return (
    <RouteDialog
      closeOnMaskClick={false}
      title="确定要取消申请吗？"
      actions={[
        [
          { key: 'no', text: '我再想想', onClick: () => close(false) },
          { key: 'yes', text: '确定', className: 'cf-action-grey', onClick: () => close(true) },
        ],
      ]}
    />
  )
}
