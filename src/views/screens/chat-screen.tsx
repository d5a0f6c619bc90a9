import { UnderConstruction } from '../widgets/under-construction';

export function ChatScreen() {
  return <UnderConstruction title="گفتگو" />;
}
