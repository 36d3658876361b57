import type { CSSProperties, ReactNode } from "react";
import { useAppEffects } from "../theme/ThemeProvider";
import { debossToBoxShadow } from "../theme/effectsToCss";
import { cssEffects, toCssColor } from "../theme/cssColorVars";

/** The effects a surface can carry. */
export type SurfaceEffect = "emboss" | "shadows" | "debossLarge" | "debossMedium" | "debossSmall";

/** The `box-shadow` of an effect; the pressed-in ones are built from the surface's fill. */
export function useEffectBoxShadow(effect: SurfaceEffect, fill: number): string {
  const effects = useAppEffects();
  switch (effect) {
    case "emboss":
      return cssEffects.emboss;
    case "shadows":
      return cssEffects.shadows;
    case "debossLarge":
      return debossToBoxShadow(effects.deboss.large(fill));
    case "debossMedium":
      return debossToBoxShadow(effects.deboss.medium(fill));
    case "debossSmall":
      return debossToBoxShadow(effects.deboss.small(fill));
  }
}

/** A surface in `fill` carrying one of the effects. */
export function EffectBox(props: {
  readonly effect: SurfaceEffect;
  /** The fill as a token value (the pressed-in looks are built from it). */
  readonly fill: number;
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
  readonly className?: string;
}) {
  const boxShadow = useEffectBoxShadow(props.effect, props.fill);
  return (
    <div
      className={props.className}
      style={{ backgroundColor: toCssColor(props.fill), boxShadow, ...props.style }}
    >
      {props.children}
    </div>
  );
}
