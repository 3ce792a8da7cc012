// Where the store is, on the store manager's position screen: the address block with the
// store's address alone.
import type { PositionRecord } from '../../services/PositionRecord';
import JobBoardAddress from './JobBoardAddress';

export function BJobBoardAddress({ data }: { data: PositionRecord }) {
  return <JobBoardAddress data={data} addressText={data.baidu_formatted_address ?? ''} testID="b-job-board" />;
}

export default BJobBoardAddress;
