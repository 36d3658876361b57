/** A number that rolls vertically to its new value in 200 ms. */
import { AnimatePresence, motion } from "motion/react";
import { TextDisplayRegular } from "../../atoms/Typography";

/** Props of `TextAnimationWidget`. */
export type TextAnimationWidgetProps = {
  readonly value: number;
  /** The last change was an increase: the new number comes from below and the old one leaves upwards. */
  readonly isIncrementing: boolean;
};

const variants = {
  enter: (incrementing: boolean) => ({ y: incrementing ? "100%" : "-100%" }),
  center: { y: "0%" },
  exit: (incrementing: boolean) => ({ y: incrementing ? "-100%" : "100%" }),
};

/** The decimal form of `value`, keyed by its text, sliding without a fade. */
export function TextAnimationWidget({ value, isIncrementing }: TextAnimationWidgetProps) {
  const text = String(value);
  return (
    <span style={{ position: "relative", display: "inline-flex", overflow: "hidden" }} aria-live="off">
      <AnimatePresence initial={false} custom={isIncrementing} mode="popLayout">
        <motion.span
          key={text}
          custom={isIncrementing}
          variants={variants}
          initial="enter"
          animate="center"
          exit="exit"
          transition={{ duration: 0.2, ease: "linear" }}
          style={{ display: "inline-block" }}
        >
          <TextDisplayRegular>{text}</TextDisplayRegular>
        </motion.span>
      </AnimatePresence>
    </span>
  );
}
