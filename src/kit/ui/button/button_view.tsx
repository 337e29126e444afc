// A button as a value, the way texts are: the button makers return one, `props` adjusts it (returning a
// new one) and `.el` renders it:
//
//   const button = useButton();
//   {button.cupertino.primary(s.next, onNext).props({ width: unbounded }).el}

import type { Key, ReactElement, ReactNode } from 'react';
import type { Color } from '../theme/color';
import type { EdgeInsets, Length, Radius } from '../theme/scale';
import { insetsZero } from '../theme/scale';
import { CustomCupertinoButton } from './custom_cupertino_button';

export interface ButtonViewFields {
  readonly child: ReactNode;
  readonly onPressed?: () => void;
  readonly padding?: EdgeInsets;
  readonly color?: Color;
  readonly disabledColor?: Color;
  readonly minSize?: number;
  readonly pressedOpacity?: number;
  readonly borderRadius?: Radius;
  readonly width?: Length;
  readonly height?: Length;
  readonly testId?: string;
  readonly ariaLabel?: string;
}

/** The adjustments of `ButtonView.props`. */
export interface ButtonProps {
  /** No fixed height: the content decides. */
  readonly autoHeight?: boolean;
  readonly borderRadius?: Radius;
  readonly color?: Color;
  readonly disabledColor?: Color;
  readonly height?: Length;
  /** Accepted for symmetry with the button's fields; it changes nothing. */
  readonly minSize?: number;
  readonly padding?: EdgeInsets;
  readonly pressedOpacity?: number;
  readonly width?: Length;
  readonly testId?: string;
  readonly ariaLabel?: string;
}

export class ButtonView implements ButtonViewFields {
  readonly child: ReactNode;
  readonly onPressed: (() => void) | undefined;
  readonly padding: EdgeInsets | undefined;
  readonly color: Color | undefined;
  readonly disabledColor: Color | undefined;
  readonly minSize: number | undefined;
  readonly pressedOpacity: number | undefined;
  readonly borderRadius: Radius | undefined;
  readonly width: Length | undefined;
  readonly height: Length | undefined;
  readonly testId: string | undefined;
  readonly ariaLabel: string | undefined;

  constructor(fields: ButtonViewFields) {
    this.child = fields.child;
    this.onPressed = fields.onPressed;
    this.padding = fields.padding;
    this.color = fields.color;
    this.disabledColor = fields.disabledColor;
    this.minSize = fields.minSize;
    this.pressedOpacity = fields.pressedOpacity;
    this.borderRadius = fields.borderRadius;
    this.width = fields.width;
    this.height = fields.height;
    this.testId = fields.testId;
    this.ariaLabel = fields.ariaLabel;
    Object.freeze(this);
  }

  /**
   * A new button with the same content and action. A padding given here also drops the minimum size
   * to 0; without any padding the result has none (zero), not the button's default one.
   */
  props(p: ButtonProps = {}): ButtonView {
    return new ButtonView({
      child: this.child,
      onPressed: this.onPressed,
      width: p.width ?? this.width,
      height: p.autoHeight ? undefined : (p.height ?? this.height),
      color: p.color ?? this.color,
      borderRadius: p.borderRadius ?? this.borderRadius,
      disabledColor: p.disabledColor ?? this.disabledColor,
      pressedOpacity: p.pressedOpacity ?? this.pressedOpacity,
      padding: p.padding ?? this.padding ?? insetsZero,
      minSize: p.padding !== undefined ? 0 : this.minSize,
      testId: p.testId ?? this.testId,
      ariaLabel: p.ariaLabel ?? this.ariaLabel,
    });
  }

  get el(): ReactElement {
    return this.toElement();
  }

  toElement(key?: Key): ReactElement {
    return (
      <CustomCupertinoButton
        key={key}
        onPressed={this.onPressed}
        padding={this.padding}
        color={this.color}
        disabledColor={this.disabledColor}
        minSize={this.minSize}
        pressedOpacity={this.pressedOpacity}
        borderRadius={this.borderRadius}
        width={this.width}
        height={this.height}
        testId={this.testId}
        ariaLabel={this.ariaLabel}
      >
        {this.child}
      </CustomCupertinoButton>
    );
  }
}
