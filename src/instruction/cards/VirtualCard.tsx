import { Loading } from '../../ui/components/Loading';
import { Card } from './Card';

/** Stands for a page that is still being uploaded. */
export function VirtualCard() {
  return (
    <Card testID="virtual-card">
      <Loading size="large" />
    </Card>
  );
}
