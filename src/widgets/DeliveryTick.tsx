import { ChatIcon } from './icons/ChatIcon.tsx';

interface DeliveryTickProps {
  /** The message is drawn before the back end has taken it. */
  pending: boolean;
  sendingLabel: string;
  sentLabel: string;
  /** Whether the label also shows as a tooltip. */
  titled?: boolean;
  clockColor?: string;
}

/** An own message's state: a clock while it is on its way, a double tick once the shop has it. */
export function DeliveryTick({ pending, sendingLabel, sentLabel, titled, clockColor }: DeliveryTickProps) {
  const label = pending ? sendingLabel : sentLabel;
  return (
    <span role="img" aria-label={label} title={titled ? label : undefined}>
      {pending ? (
        <ChatIcon name="clock" size="calc(12 * var(--w))" color={clockColor} />
      ) : (
        <ChatIcon name="doneAll" size="calc(12 * var(--w))" />
      )}
    </span>
  );
}
