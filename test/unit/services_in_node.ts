// Loads the payment, print and member services in plain Node (run with `node --import tsx`, outside
// Vite and vitest) and prints what they say, one JSON line: a service must never need the bundler.
import { stringifyJson, jsonObject } from '../../src/utils/json';
import { PaymentService } from '../../src/services/server/payment/payment_service';
import { PrintService } from '../../src/services/print/print_service';
import { signInMember } from '../../src/services/member/member_sign_in';
import { RecordingToastSink, setToastSink } from '../../src/services/toast_sink';
import { AnswerShapeError, tellUnreadAnswer } from '../../src/services/http/unread_answer';
import { setAppLocale, tr } from '../../src/utils/i18n';

const sink = new RecordingToastSink();
setToastSink(sink);
const told = (locale: string) =>
  setAppLocale(locale).then(() => tellUnreadAnswer(new AnswerShapeError('x'), 'probe', () => undefined));
await told('en_US');
await told('zh_CH');
process.stdout.write(
  stringifyJson(
    jsonObject({
      loaded: [typeof PaymentService, typeof PrintService, typeof signInMember],
      toasts: sink.texts,
      text: tr('kiosk.option.mustSelect', { min: 2 }),
    }),
  ) + '\n',
);
