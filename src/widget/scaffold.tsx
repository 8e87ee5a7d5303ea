import { NavBar } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { useCloseSelf, useNavigator, useRoute } from '../navigator/navigator'

type Props = {
  title?: ReactNode
  /** Right side of the app bar. */
  actions?: ReactNode
  /** Left side; the back arrow when not given. */
  leading?: ReactNode
  /** false hides the app bar. */
  appBar?: boolean
  /** Called instead of popping when the back arrow is tapped. */
  onBack?: () => void
  children?: ReactNode
  bottom?: ReactNode
  bodyStyle?: CSSProperties
  className?: string
}

/** A page: app bar with centred title and back arrow, a scrolling body, an optional bottom bar. */
export function Scaffold({
  title,
  actions,
  leading,
  appBar = true,
  onBack,
  children,
  bottom,
  bodyStyle,
  className,
}: Props): ReactNode {
  const nav = useNavigator()
  const { key } = useRoute()
  const close = useCloseSelf()
  // The bottom route (the home route) has nothing to go back to.
  const isFirst = nav.entries[0]?.key === key
  return (
    <div className={`cf-scaffold ${className ?? ''}`}>
      {appBar && (
        <NavBar
          className="cf-appbar"
          back={leading === undefined && !isFirst ? '' : null}
          left={leading}
          right={actions}
          onBack={onBack ?? (() => close())}
        >
          {title}
        </NavBar>
      )}
      <div className="cf-body" style={bodyStyle}>
        {children}
      </div>
      {bottom !== undefined && <div className="cf-bottom">{bottom}</div>}
    </div>
  )
}
