/** What every onboarding step receives. */
export type StepProps = {
  /** Colour of the step's texts and outlined buttons. */
  textColor: string;
  onPressNext: () => void;
};
