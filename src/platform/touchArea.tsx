// Touch areas in the browser. On a phone `hitSlop` widens what a finger can
// hit around a small control; the browser's controls take only their own
// box. Here every pressable control carries a transparent area that is its
// box grown by its `hitSlop`, and never smaller than a finger (44 × 44 px),
// centred on the control. The area is the control's own first child, so a
// touch on it is a touch on the control, while the control's own content
// (a button inside a panel) and later siblings still lie above it.
import React from 'react';
import { Pressable as BasePressable, Switch as BaseSwitch, Text as BaseText, View as BaseView } from 'react-native-web';
import type { PressableProps, SwitchProps, TextProps, Insets } from 'react-native';

/** The smallest area a finger can hit reliably, in px. */
export const MIN_TOUCH = 44;

export function slopOf(hitSlop: Insets | number | null | undefined): Required<Insets> {
  if (typeof hitSlop === 'number') return { top: hitSlop, left: hitSlop, bottom: hitSlop, right: hitSlop };
  return { top: hitSlop?.top ?? 0, left: hitSlop?.left ?? 0, bottom: hitSlop?.bottom ?? 0, right: hitSlop?.right ?? 0 };
}

export function hitAreaStyle(hitSlop: Insets | number | null | undefined): React.CSSProperties {
  const s = slopOf(hitSlop);
  return {
    position: 'absolute', left: '50%', top: '50%',
    width: `max(${MIN_TOUCH}px, calc(100% + ${s.left + s.right}px))`,
    height: `max(${MIN_TOUCH}px, calc(100% + ${s.top + s.bottom}px))`,
    transform: `translate(calc(-50% + ${(s.right - s.left) / 2}px), calc(-50% + ${(s.bottom - s.top) / 2}px))`,
    pointerEvents: 'auto',
  };
}

function HitArea({ hitSlop, onClick }: { hitSlop: Insets | number | null | undefined; onClick?: () => void }) {
  return <span aria-hidden data-hit-area="" style={hitAreaStyle(hitSlop)} onClick={onClick} />;
}

type WithRef<P, R> = P & { ref?: React.Ref<R> };

export function Pressable(props: WithRef<PressableProps, any>) {
  const { children, hitSlop } = props;
  const area = <HitArea hitSlop={hitSlop} />;
  return (
    <BasePressable {...props}>
      {typeof children === 'function'
        ? (state) => <>{area}{children(state)}</>
        : <>{area}{children}</>}
    </BasePressable>
  );
}

const relative = { position: 'relative' } as const;

/** A text with `onPress` is a link: it gets a finger's area too. */
export function Text(props: WithRef<TextProps, any>) {
  if (!props.onPress) return <BaseText {...props} />;
  return (
    <BaseText {...props} style={[relative, props.style]}>
      <HitArea hitSlop={(props as { hitSlop?: Insets }).hitSlop} />
      {props.children}
    </BaseText>
  );
}

const switchBox = { position: 'relative', alignItems: 'center', justifyContent: 'center' } as const;

/**
 * A switch is a small control (40 × 20): it gets a finger's area around it
 * too, a tap on which turns it as a tap on the switch does. A switch that
 * only shows a value (no `onValueChange`) leaves the tap to what holds it.
 */
export function Switch(props: WithRef<SwitchProps, any>) {
  const { disabled, value, onValueChange } = props;
  const turn = onValueChange && !disabled ? () => onValueChange(!value) : undefined;
  return (
    <BaseView style={switchBox}>
      <HitArea hitSlop={undefined} onClick={turn} />
      <BaseSwitch {...props} />
    </BaseView>
  );
}
