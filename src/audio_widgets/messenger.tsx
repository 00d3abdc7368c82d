// The player's short messages are the app's own (shared with the web view).
export {
  BottomMessengerScope,
  useBottomMessenger,
  type BottomMessenger,
} from '../builder_base/widgets/messenger';
