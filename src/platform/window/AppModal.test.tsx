/*
 * Stands a fake #root in the page, renders a modal and checks that the box around its content
 * takes the column's left edge, width and height.
 */
import { afterEach, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Modal, Text } from 'react-native';

afterEach(() => {
  document.getElementById('root')?.remove();
});

it('lays a modal over the app column, not over the whole page', () => {
  const root = document.createElement('div');
  root.id = 'root';
  // A root whose clientWidth is 0 counts as no column, and the modal would then fill the page.
  Object.defineProperty(root, 'clientWidth', { value: 480 });
  root.getBoundingClientRect = () => ({ left: 400, top: 0, width: 480, height: 800 }) as DOMRect;
  document.body.appendChild(root);
  render(
    <Modal visible transparent animationType="none">
      <Text testID="sheet">拍照</Text>
    </Modal>,
  );
  const column = screen.getByTestId('sheet').parentElement as HTMLElement;
  expect([column.style.left, column.style.width, column.style.height]).toEqual(['400px', '480px', '800px']);
});
