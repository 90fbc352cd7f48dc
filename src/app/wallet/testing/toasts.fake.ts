export { FakeToasts } from '../../shared/testing/toasts.fake';
